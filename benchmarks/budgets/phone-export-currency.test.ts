/**
 * The budgets and the bench read the build checks' phone export instead of making their own only while it stands
 * for the sources: a stale or partial export, or one built for another directory, is made again.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { PHONE_DIRECTORY_ORIGIN } from '../../build-checks/native-start/export-bundles';
import { phoneExportCurrent } from '../lib/native-exports';

const scratch = mkdtempSync(path.join(os.tmpdir(), 'corventa-export-currency-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

const SOURCES_CHANGED = Date.parse('2026-03-01T12:00:00Z');

type Fixture = { finishedAt: number; plain: readonly string[]; origin: string };
const CURRENT: Fixture = { finishedAt: SOURCES_CHANGED + 1000, plain: ['ios', 'android'], origin: PHONE_DIRECTORY_ORIGIN };

/** An export folder in the shared export's layout: bytecode in the release place, plain bundles under plain/. */
function exportFolder(name: string, { finishedAt, plain, origin }: Fixture): string {
  const dir = path.join(scratch, name);
  for (const platform of ['ios', 'android']) {
    mkdirSync(path.join(dir, '_expo', 'static', 'js', platform), { recursive: true });
    writeFileSync(path.join(dir, '_expo', 'static', 'js', platform, 'entry-0.hbc'), `\u00c6\u0001${origin}\u0000`);
  }
  mkdirSync(path.join(dir, 'plain'));
  for (const platform of plain) writeFileSync(path.join(dir, 'plain', `${platform}.js`), `fetch(${JSON.stringify(origin)});`);
  const metadata = path.join(dir, 'metadata.json');
  writeFileSync(metadata, '{}');
  utimesSync(metadata, finishedAt / 1000, finishedAt / 1000);
  return dir;
}

describe('which phone export the budgets reuse', () => {
  const cases: [string, Fixture, boolean][] = [
    ['finished after the sources changed, both plain bundles, the demo directory', CURRENT, true],
    ['finished before the sources changed', { ...CURRENT, finishedAt: SOURCES_CHANGED - 1000 }, false],
    ['finished as the sources changed', { ...CURRENT, finishedAt: SOURCES_CHANGED }, false],
    ['without the Android plain bundle (an export that kept only bytecode)', { ...CURRENT, plain: ['ios'] }, false],
    ['built for another directory', { ...CURRENT, origin: 'https://directorio.example.com' }, false],
  ];
  for (const [what, fixture, reused] of cases) {
    test(`${what}: ${reused ? 'reused' : 'made again'}`, () => {
      assert.equal(phoneExportCurrent(exportFolder(what.replace(/\W+/g, '-'), fixture), SOURCES_CHANGED), reused);
    });
  }
  test('no export at all: made', () => {
    assert.equal(phoneExportCurrent(path.join(scratch, 'missing'), SOURCES_CHANGED), false);
  });
});
