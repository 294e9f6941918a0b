// One phone start in a process of its own (`node --jitless --import tsx phone-start-child.ts <job.json>`): it
// prints the start's figures as one JSON line. See phone-starts.ts.
import { readFileSync } from 'node:fs';

import { timedStart, type TimedStartOptions } from './phone-start';

type Job = Omit<TimedStartOptions, 'code'> & { bundleFile: string };

async function main(): Promise<void> {
  const job = JSON.parse(readFileSync(process.argv[2]!, 'utf8')) as Job;
  const result = await timedStart({ ...job, code: readFileSync(job.bundleFile, 'utf8') });
  process.stdout.write(`${JSON.stringify(result)}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 1;
});
