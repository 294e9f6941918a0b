import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDemoServer } from '../../server/src/index';
import type { DemoServer } from '../../server/src/index';
import { PhoneNetwork } from './phone-network';

/** The demo servers on 127.0.0.1, over fresh data, and a phone network routed to them. */
export type PhoneDemo = {
  server: DemoServer;
  /** A fresh network for one journey: the directory the bundle names, and every organization's server. */
  network: () => PhoneNetwork;
  stop: () => Promise<void>;
};

/**
 * Starts the demo as its tests do, in a fresh folder. `directoryOrigin` is the directory origin the bundle was built
 * with; the phone's network maps it to the demo's directory, and each organization's origin to its own server.
 */
export async function startPhoneDemo(directoryOrigin: string): Promise<PhoneDemo> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'corventa-phone-demo-'));
  const server = await startDemoServer({ dataDir, port: 0, webRoot: null });
  const ca = readFileSync(server.certFile);
  const routes = new Map<string, string>([[directoryOrigin, new URL(server.origins.directory).hostname]]);
  for (const origin of Object.values(server.origins.organizations)) routes.set(new URL(origin).origin, new URL(origin).hostname);
  return {
    server,
    network: () => new PhoneNetwork({ port: server.port, ca, routes }),
    stop: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
