/*
 * Checks the server's layering by reading its source files as text and searching them for SQL
 * writes, without running any of it. Service files are grouped by the tables they write, and route
 * files must show no write or transaction at all. The last test runs the search on a known string,
 * so an empty result elsewhere means something.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

const ORG = path.join(__dirname, '../src/org');

function sources(folder: string): { file: string; text: string }[] {
  const dir = path.join(ORG, folder);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.ts'))
    .map((name) => ({ file: `${folder}/${name}`, text: readFileSync(path.join(dir, name), 'utf8') }));
}

/**
 * Matches upper-case SQL keywords only, and captures the table name or the `${` that opens an
 * interpolated one. `matchAll` needs the `g` flag.
 */
const WRITE = /\b(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|UPDATE|DELETE\s+FROM)\s+(\$\{|\w+)/g;

/** The tables a source writes, by name; a name put together at run time is reported as `${`. */
const writtenTables = (text: string) => new Set([...text.matchAll(WRITE)].map((match) => match[1]!));

describe('who writes what', () => {
  test('each table is written by one service, named in its SQL', () => {
    const writers = new Map<string, string[]>();
    for (const { file, text } of sources('services')) {
      // `writtenTables` returns a set, so a file that writes one table in several statements is
      // listed once and does not look shared.
      for (const table of writtenTables(text)) writers.set(table, [...(writers.get(table) ?? []), file]);
    }
    assert.deepEqual(writers.get('${'), undefined, 'a write to a table named at run time');
    const shared = [...writers].filter(([, files]) => files.length > 1);
    assert.deepEqual(shared, []);
    // Decisions write through the services that own the requests' tables.
    for (const table of ['payments', 'reservations', 'equipment_reservations']) assert.equal(writers.get(table)?.length, 1, table);
  });

  test('route files touch no database and open no transaction', () => {
    const touching = sources('routes').filter(({ text }) => /\.db\b|inTransaction|\.transaction\(/.test(text) || writtenTables(text).size > 0);
    assert.deepEqual(touching.map(({ file }) => file), []);
  });

  test('the write finder sees the writes it is looking for', () => {
    // Double quotes keep `${kind.table}` as literal text, just as it appears in a source file.
    const sql = "INSERT OR IGNORE INTO a (x) VALUES (1); UPDATE b SET x = 1; DELETE FROM c; UPDATE ${kind.table} SET x = 1";
    assert.deepEqual([...writtenTables(sql)].sort(), ['${', 'a', 'b', 'c']);
  });
});
