// The checked-in files generated from the migrations must be what they generate: a
// migration without `npm run gen:types` fails here.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';

import { generateSchema, SCHEMA_FILE } from '../../scripts/genSchema.ts';
import { generateTypes, TYPES_FILE } from '../../scripts/genTypes.ts';

test('src/data/database.types.ts is what the migrations generate', async () => {
  const generated = await generateTypes();
  const checkedIn = fs.readFileSync(TYPES_FILE, 'utf8');
  assert.ok(checkedIn === generated, 'the database types differ from the migrations: run npm run gen:types');
});

test('supabase/schema.sql is what the migrations generate, without the local server’s own objects', async () => {
  const generated = await generateSchema();
  assert.ok(fs.readFileSync(SCHEMA_FILE, 'utf8') === generated, 'the schema file differs from the migrations: run npm run gen:types');
  // A migration's trigger on a bootstrap table is the project's; the table itself, and the
  // local realtime's change capture, are not.
  assert.match(generated, /^CREATE TRIGGER on_auth_user_created AFTER INSERT ON auth\.users /m);
  assert.match(generated, /^CREATE TABLE public\.profiles \(/m);
  assert.doesNotMatch(generated, /^CREATE TABLE auth\.users /m);
  assert.doesNotMatch(generated, /capture_change/);
});
