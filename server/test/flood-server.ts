/**
 * A demo server in a process of its own, for the connection flood test: the test starts it with few file
 * descriptors, so that a flood that the server let through would take the ones other clients need. Prints its port
 * once it listens and stops when its input closes.
 */
import { startDemoServer } from '../src/index';

async function main(dataDir: string | undefined): Promise<void> {
  if (!dataDir) throw new Error('usage: flood-server.ts <data folder>');
  const server = await startDemoServer({ dataDir });
  process.stdout.write(`${JSON.stringify({ port: server.port })}\n`);
  process.stdin.resume();
  process.stdin.on('end', () => {
    void server.close().then(() => process.exit(0));
  });
}

void main(process.argv[2]);
