/*
 * Maps the first path segment after the mount point to a module in the project's server/standins
 * folder and runs its default export on the request. handle checks the name, gets the handler from
 * load and passes request and reply through Ctx. Load and handler failures are logged and answered
 * as JSON 500.
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Ctx } from './context.ts';

type Standin = (req: Request) => Promise<Response>;

/** Serves server/standins/<name>.ts at /standins/<name>/... (local stand-ins for outside web services). */
export class StandinRoutes {
  private readonly loaded = new Map<string, Promise<Standin | null>>();

  constructor(
    private readonly root: string,
    private readonly log: (line: string) => void,
  ) {}

  private load(name: string): Promise<Standin | null> {
    let p = this.loaded.get(name);
    if (!p) {
      const file = path.join(this.root, 'server', 'standins', `${name}.ts`);
      p = (async () => {
        if (!fs.existsSync(file)) return null;
        const mod = (await import(pathToFileURL(file).href)) as { default?: unknown };
        let h = mod.default as unknown;
        // Importing a CommonJS-style module can wrap its exports, leaving the function one default
        // deeper.
        if (h && typeof h === 'object' && typeof (h as { default?: unknown }).default === 'function') h = (h as { default: unknown }).default;
        return typeof h === 'function' ? (h as Standin) : null;
      })();
      // The promise itself is stored, so concurrent first calls share one import. A missing file
      // stays cached as null; only a rejected load is dropped from the map.
      this.loaded.set(name, p);
      p.catch(() => this.loaded.delete(name));
    }
    return p;
  }

  async handle(ctx: Ctx, origin: string, rest: string): Promise<void> {
    const name = rest.split('/')[0];
    // The pattern allows no dots, slashes or percent signs, so the name stays a single file name
    // inside the folder; an empty name fails too.
    if (!/^[A-Za-z0-9][A-Za-z0-9_-]*$/.test(name)) return ctx.sendJson(404, { code: 'not_found', message: 'Unknown stand-in' });
    let h: Standin | null;
    try {
      h = await this.load(name);
    } catch (e) {
      this.log(`stand-in ${name} failed to load: ${(e as Error).stack ?? e}`);
      return ctx.sendJson(500, { code: 'boot_error', message: `Stand-in ${name} failed to start` });
    }
    if (!h) return ctx.sendJson(404, { code: 'not_found', message: `Unknown stand-in: ${name}` });
    try {
      const res = await h(await ctx.toRequest(origin));
      await ctx.sendResponse(res);
    } catch (e) {
      this.log(`stand-in ${name} threw: ${(e as Error).stack ?? e}`);
      ctx.sendJson(500, { code: 'internal_error', message: `Stand-in ${name} failed: ${(e as Error).message}` });
    }
  }
}
