// The migration files as the hosted CLI and this server read them: each version
// (the name's leading number) once, or the second file never applies.

import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

const dir = path.join(path.dirname(new URL(import.meta.url).pathname), '..', '..', 'supabase', 'migrations');

test('every migration has a version of its own', () => {
  const seen = new Map<string, string>();
  for (const name of fs.readdirSync(dir).filter((f) => f.endsWith('.sql')).sort()) {
    const version = name.split('_')[0];
    assert.match(version, /^\d{14}$/, name);
    assert.equal(seen.get(version), undefined, `${name} shares version ${version} with ${seen.get(version)}`);
    seen.set(version, name);
  }
});
