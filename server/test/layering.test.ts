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

// SQLite's writes: INSERT (with its OR clauses), REPLACE, UPDATE (with its OR clauses) and DELETE, into a table
// named bare or quoted in any of its three quotes.
const WRITE = /\b(?:(?:INSERT|REPLACE)(?:\s+OR\s+\w+)?\s+INTO|UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM)\s+(\$\{|"[^"]+"|`[^`]+`|\[[^\]]+\]|\w+)/gi;
const unquoted = (name: string) => (/^["`[]/.test(name) ? name.slice(1, -1) : name);

/** The tables a source writes, by name; a name put together at run time is reported as `${`. */
const writtenTables = (text: string) => new Set([...text.matchAll(WRITE)].map((match) => unquoted(match[1]!)));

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
    const cases: [sql: string, table: string][] = [
      ['INSERT INTO a (x) VALUES (1)', 'a'],
      ['INSERT OR IGNORE INTO a (x) VALUES (1)', 'a'],
      ['INSERT OR REPLACE INTO a (x) VALUES (1)', 'a'],
      ['REPLACE INTO a (x) VALUES (1)', 'a'],
      ['insert into a (x) values (1)', 'a'],
      ['UPDATE b SET x = 1', 'b'],
      ['UPDATE OR IGNORE b SET x = 1', 'b'],
      ['DELETE FROM c', 'c'],
      ['INSERT INTO "a" (x) VALUES (1)', 'a'],
      ['UPDATE `b` SET x = 1', 'b'],
      ['DELETE FROM [c]', 'c'],
      ['UPDATE ${kind.table} SET x = 1', '${'],
    ];
    for (const [sql, table] of cases) assert.deepEqual([...writtenTables(sql)], [table], sql);
  });
});

describe('imports between services', () => {
  // A circle (a service importing one that imports it back, if only for a type) means what they share belongs in a
  // module below both.
  const imports = new Map(
    sources('services').map(({ file, text }) => [
      path.basename(file, '.ts'),
      [...text.matchAll(/^(?:import|export)\b[^;]*?from '\.\/([\w-]+)'/gms)].map((match) => match[1]!),
    ]),
  );

  test('form no circle', () => {
    const circles: string[] = [];
    const walk = (name: string, trail: string[]): void => {
      if (trail.includes(name)) {
        circles.push([...trail.slice(trail.indexOf(name)), name].join(' → '));
        return;
      }
      for (const next of imports.get(name) ?? []) walk(next, [...trail, name]);
    };
    for (const name of imports.keys()) walk(name, []);
    assert.deepEqual(circles, []);
  });
});
