import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { exportOriginMismatch, hermesOriginMismatch } from '../server/src/demo/export-origin';

const UNO = 'https://directorio.uno.test';
const DOS = 'https://directorio.dos.test';
const scratch = mkdtempSync(path.join(os.tmpdir(), 'corventa-export-origin-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** A folder with one file, as an export lays its bundle out. */
function exportWith(name: string, file: string, contents: string | Buffer): string {
  const dir = path.join(scratch, name);
  mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(dir, '_expo', 'static', 'js', file), contents);
  return dir;
}

const web = exportWith('web', 'entry.js', `function u(){const t=(0,n.validateApiBaseUrl)("${UNO}",{allowLocal:!1});return t}`);
const phone = exportWith('phone', 'entry.hbc', Buffer.concat([Buffer.from([0xc6, 0x1f, 0xbc, 0x03]), Buffer.from(`${UNO}Autorizaci\u00f3n`, 'latin1')]));
const empty = exportWith('empty', 'metadata.json', '{}');

test('an export that carries the origin it was built for passes', () => {
  assert.equal(exportOriginMismatch(web, UNO), undefined);
  assert.equal(hermesOriginMismatch(phone, UNO), undefined);
});

const refused: [string, string | undefined, RegExp][] = [
  ['a web export built for another directory', exportOriginMismatch(web, DOS), new RegExp(`para el directorio ${DOS}, pero su código lleva ${UNO}\\.`)],
  ['a phone export built for another directory', hermesOriginMismatch(phone, DOS), new RegExp(`para el directorio ${DOS}, pero su código lleva ${UNO}\\.`)],
  ['a web export with no directory origin', exportOriginMismatch(empty, DOS), /lleva ningún origen de directorio\./],
  ['a phone export without bundles', hermesOriginMismatch(empty, DOS), /lleva ningún paquete Hermes\./],
];
for (const [what, message, names] of refused) {
  test(`${what} is refused, naming the expected and the found origin`, () => assert.match(message ?? '', names));
}
