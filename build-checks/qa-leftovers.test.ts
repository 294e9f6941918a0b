/*
 * Checks the scan for QA texts against small fake exports written to a temporary folder.
 * exportWith lays out a directory like an Expo export with a single bundle in it, and qaLeftovers
 * reads it back. Each mark is tried as UTF-8 in a .js file and as UTF-16 in an .hbc file.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { qaLeftovers, QA_MARKS } from './qa-leftovers';

const scratch = mkdtempSync(path.join(os.tmpdir(), 'corventa-qa-leftovers-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

function exportWith(name: string, file: string, contents: Buffer): string {
  const dir = path.join(scratch, name);
  mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(dir, '_expo', 'static', 'js', file), contents);
  return dir;
}

/**
 * Opens the fake .hbc files; qaLeftovers picks files by extension and does not check these bytes.
 */
const HERMES = Buffer.from([0xc6, 0x1f, 0xbc, 0x03]);

test('a bundle without the QA panel passes', () => {
  const clean = exportWith('clean', 'entry.hbc', Buffer.concat([HERMES, Buffer.from('Selecciona tu organización', 'utf16le')]));
  assert.deepEqual(qaLeftovers(clean), []);
});

for (const mark of QA_MARKS) {
  test(`a web bundle or a Hermes bundle that carries "${mark}" is refused`, () => {
    // The mark's index names the folder, so bundles of earlier marks cannot add to this result.
    const web = exportWith(`web-${QA_MARKS.indexOf(mark)}`, 'entry.js', Buffer.from(`var a=${JSON.stringify(mark)};`, 'utf8'));
    assert.deepEqual(qaLeftovers(web), [`${path.join('_expo', 'static', 'js', 'entry.js')}: ${mark}`]);
    const wide = exportWith(`hbc-${QA_MARKS.indexOf(mark)}`, 'entry.hbc', Buffer.concat([HERMES, Buffer.from(mark, 'utf16le')]));
    assert.equal(qaLeftovers(wide).length, 1);
  });
}
