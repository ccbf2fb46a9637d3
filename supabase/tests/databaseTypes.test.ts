// The checked-in database types must be what the migrations generate: a migration
// without `npm run gen:types` fails here.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';

import { generateTypes, TYPES_FILE } from '../../scripts/genTypes.ts';

test('src/data/database.types.ts is what the migrations generate', async () => {
  const generated = await generateTypes();
  const checkedIn = fs.readFileSync(TYPES_FILE, 'utf8');
  assert.ok(checkedIn === generated, 'the database types differ from the migrations: run npm run gen:types');
});
