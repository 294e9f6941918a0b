// Runs one demo server for one test worker and reports where it listens on its first output line.
// The worker owns the process: closing its stdin (the worker ending, even by a crash) stops the server.
import { startDemoServer } from '../../server/src/index';

async function main(): Promise<void> {
  const [dataDir, webRoot] = process.argv.slice(2);
  if (!dataDir || !webRoot) throw new Error('usage: demo-process <dataDir> <webRoot>');
  const server = await startDemoServer({ dataDir, port: 0, webRoot });
  const stop = () => {
    void server.close().finally(() => process.exit(0));
  };
  process.stdin.on('end', stop);
  process.stdin.on('close', stop);
  process.stdin.resume();
  process.on('SIGTERM', stop);
  process.stdout.write(
    `${JSON.stringify({
      port: server.port,
      hosts: server.hosts,
      origins: server.origins,
      spkiHash: server.spkiHash,
      certFile: server.certFile,
      control: { url: server.control.url, secret: server.control.secret },
    })}\n`,
  );
}

main().catch((failure: unknown) => {
  process.stderr.write(`${failure instanceof Error ? (failure.stack ?? failure.message) : String(failure)}\n`);
  process.exit(1);
});
