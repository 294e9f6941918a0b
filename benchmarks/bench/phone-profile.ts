// A CPU profile of one phone start, read through the bundle's source map: where its time goes, by package (and by
// the app's own folders). `node --import tsx benchmarks/bench/phone-profile.ts <ios|android> <blank|organization|panel> [starts]`
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import type { NativePlatform } from '../lib/native-exports';
import { ROOT } from '../lib/paths';
import type { TimedStart } from '../lib/phone-start';
import { preparePhoneStarts, type PhoneStarts } from '../lib/phone-starts';

type ProfileNode = { id: number; callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string }; children?: number[] };
type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number };

/** node_modules/<package> or the app's folder (src/<folder>) of a source path. */
function ownerOf(source: string): string {
  // PROFILE_BY=file: by source file instead.
  if (process.env.PROFILE_BY === 'file') return source.replace(/^.*?node_modules\//, '');
  const modules = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (modules) return modules[1]!;
  const app = /(?:^|\/)src\/((?:[^/]+\/)?[^/]+)/.exec(source);
  return app ? `app: ${app[1]}` : source;
}

async function main(): Promise<void> {
  const platform = process.argv[2] as NativePlatform;
  const which = process.argv[3] as keyof PhoneStarts;
  const count = Number(process.argv[4] ?? 5);
  const { starts, remove } = await preparePhoneStarts((line) => process.stdout.write(`${line}\n`));
  const start = starts[platform][which];
  const job = JSON.parse(readFileSync(start.jobFile, 'utf8')) as { bundleFile: string };
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${job.bundleFile}.map`, 'utf8')));
  const bundleName = `${platform}-bundle.js`;
  const totals = new Map<string, number>();
  let all = 0;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'corventa-phone-profile-'));
  try {
    for (let i = 0; i < count; i += 1) {
      const out = path.join(dir, String(i));
      const stdout = execFileSync(process.execPath, ['--jitless', '--cpu-prof', `--cpu-prof-dir=${out}`, '--cpu-prof-interval=100', '--import', 'tsx', path.join(__dirname, '..', 'lib', 'phone-start-child.ts'), start.jobFile], { cwd: ROOT, encoding: 'utf8' });
      const span = (JSON.parse(stdout.trim().split('\n').at(-1)!) as TimedStart).span;
      if (span === undefined) throw new Error('the start never drew its screen');
      const profile = JSON.parse(readFileSync(path.join(out, readdirSync(out)[0]!), 'utf8')) as Profile;
      const byId = new Map(profile.nodes.map((node) => [node.id, node]));
      const parent = new Map<number, number>();
      for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
      const owners = new Map<number, string | undefined>();
      const ownerOfNode = (id: number): string | undefined => {
        if (owners.has(id)) return owners.get(id);
        const node = byId.get(id)!;
        let owner: string | undefined;
        if (node.callFrame.url.endsWith(bundleName)) {
          const original = map.originalPositionFor({ line: node.callFrame.lineNumber + 1, column: node.callFrame.columnNumber });
          owner = original.source ? ownerOf(original.source) : '(bundle, unmapped)';
        } else if (parent.has(id)) owner = ownerOfNode(parent.get(id)!);
        owners.set(id, owner);
        return owner;
      };
      let time = profile.startTime;
      profile.samples.forEach((id, index) => {
        time += profile.timeDeltas[index]!;
        if (time < span[0] || time > span[1]) return;
        const owner = ownerOfNode(id);
        if (owner === undefined) return;
        const ms = profile.timeDeltas[index]! / 1000;
        totals.set(owner, (totals.get(owner) ?? 0) + ms);
        all += ms;
      });
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
    remove();
  }
  const files = count;
  process.stdout.write(`${platform} ${which}: ${(all / files).toFixed(1)} ms per start from the first line to the screen's commit, under the bundle's frames (${files} starts)\n`);
  for (const [owner, ms] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 40)) {
    process.stdout.write(`${(ms / files).toFixed(1).padStart(8)} ms  ${owner}\n`);
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 1;
});
