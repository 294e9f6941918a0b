// Exits 0 when this Node satisfies `engines.node` of package.json, 1 when it does not. Runs on any old Node with
// no dependencies installed, so it reads only the range forms the file uses: `^x.y.z` and `>=x.y.z` joined by `||`.
import { readFileSync } from 'node:fs';

const range = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')).engines.node;
const parse = (text) => text.split('.').map(Number);
const compare = (a, b) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
const current = parse(process.versions.node);

function satisfies(clause) {
  const match = /^(\^|>=)(\d+\.\d+\.\d+)$/.exec(clause.trim());
  if (!match) throw new Error(`engines.node: unsupported clause "${clause}"`);
  const floor = parse(match[2]);
  if (compare(current, floor) < 0) return false;
  return match[1] === '>=' || current[0] === floor[0];
}

process.exit(range.split('||').some(satisfies) ? 0 : 1);
