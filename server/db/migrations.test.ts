import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { testServer } from '../testing.ts';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kemra-migrations-'));
after(() => fs.rmSync(root, { recursive: true, force: true }));

describe('migrations', () => {
  it('two files with one version are refused at start, naming both', async () => {
    const dir = path.join(root, 'supabase', 'migrations');
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, '20260101000000_first.sql'), 'create table public.fx_a (id int);');
    fs.writeFileSync(path.join(dir, '20260101000000_second.sql'), 'create table public.fx_b (id int);');
    await assert.rejects(testServer({ root }), /20260101000000_first\.sql and 20260101000000_second\.sql share the version/);
  });

  it("this project's migrations each have their own version", () => {
    const names = fs.readdirSync(path.join(__dirname, '..', '..', 'supabase', 'migrations')).filter((f) => f.endsWith('.sql'));
    const versions = names.map((n) => n.split('_')[0]);
    assert.equal(new Set(versions).size, versions.length);
  });
});
