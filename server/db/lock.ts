import fs from 'node:fs';
import path from 'node:path';

/** An exclusive hold on a data folder, so two servers never open the same database files. */
export class FolderLock {
  private constructor(private readonly file: string) {}

  static acquire(dir: string): FolderLock {
    fs.mkdirSync(dir, { recursive: true });
    const file = path.join(dir, 'kemra.lock');
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        fs.writeFileSync(file, String(process.pid), { flag: 'wx' });
        const lock = new FolderLock(file);
        // A process that exits without closing the database (process.exit, an uncaught error) still lets go.
        process.once('exit', lock.releaseOnExit);
        return lock;
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
        const holder = Number(fs.readFileSync(file, 'utf8').trim());
        if (holder && holder !== process.pid && isAlive(holder)) {
          throw new Error(`data folder ${dir} is in use by process ${holder}`);
        }
        if (holder === process.pid) throw new Error(`data folder ${dir} is already open in this process`);
        // Left behind by a process that died: take it over.
        fs.rmSync(file, { force: true });
      }
    }
    throw new Error(`could not lock data folder ${dir}`);
  }

  private readonly releaseOnExit = () => this.release();

  release(): void {
    process.off('exit', this.releaseOnExit);
    try {
      if (fs.readFileSync(this.file, 'utf8').trim() === String(process.pid)) fs.rmSync(this.file, { force: true });
    } catch {
      // already gone
    }
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}
