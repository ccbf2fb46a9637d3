// The migration files as the hosted CLI and this server read them: each version
// (the name's leading number) once, or the second file never applies.

import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { testServer } from '../testing.ts';

const dir = path.join(path.dirname(new URL(import.meta.url).pathname), '..', '..', 'supabase', 'migrations');

test('every migration has a version of its own', () => {
  const seen = new Map<string, string>();
  for (const name of fs.readdirSync(dir).filter((f) => f.endsWith('.sql')).sort()) {
    const version = name.split('_')[0];
    // With a fixed width of fourteen digits, sorting the names as text, as readMigrations does,
    // also puts the versions in numeric order.
    assert.match(version, /^\d{14}$/, name);
    assert.equal(seen.get(version), undefined, `${name} shares version ${version} with ${seen.get(version)}`);
    seen.set(version, name);
  }
});

test('a project whose migrations share a version is refused at start, naming both files', async () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kemra-migrations-'));
  try {
    const migrations = path.join(root, 'supabase', 'migrations');
    fs.mkdirSync(migrations, { recursive: true });
    fs.writeFileSync(path.join(migrations, '20260101000000_first.sql'), 'create table public.fx_a (id int);');
    fs.writeFileSync(path.join(migrations, '20260101000000_second.sql'), 'create table public.fx_b (id int);');
    // Both names give 20260101000000 before the first underscore. The names are sorted, so _first
    // is recorded and _second collides with it, which fixes their order in the message.
    // Database.open reads the migrations before it creates a database, so neither table is ever
    // made.
    await assert.rejects(testServer({ root }), /20260101000000_first\.sql and 20260101000000_second\.sql share the version/);
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
});
