import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { buildApp, type AppOptions } from './app';
import { ensureCertificate } from './cert';
import { startControlServer } from './control';
import { readSeed } from './db/seed';
import type { Deployment } from './deployment';
import type { FaultRegistry, FaultRule } from './faults';
import { APP_HOST, DIRECTORY_HOST } from './hosts';
import { writePrivateFile } from './lib/private-files';
import type { Clock } from './lib/time';

export { buildApp } from './app';
export type { FaultRule } from './faults';

export interface DemoServerOptions {
  dataDir: string;
  /** HTTPS port on 127.0.0.1; 0 picks a free one. */
  port?: number;
  /** Folder of the web export; absent or null serves a "not built" page on the app host. */
  webRoot?: string | null;
  /** Loopback port of the control server; 0 picks a free one. */
  controlPort?: number;
  seedFile?: string;
  clock?: Clock;
  logger?: boolean;
  extraRoutes?: AppOptions['extraRoutes'];
  /** Sign-in and write ceilings; absent members keep their defaults (server/README.md). */
  limits?: AppOptions['limits'];
  /** Reverse proxies whose `X-Forwarded-For` names the client (server/README.md, "Behind a reverse proxy"). */
  trustedProxies?: AppOptions['trustedProxies'];
  /** How long a connection may take to finish its TLS handshake (10 s). */
  tlsHandshakeTimeoutMs?: AppOptions['tlsHandshakeTimeoutMs'];
  /** Open connections one client address may hold (128; server/README.md, "Connections"). */
  connectionsPerAddress?: AppOptions['connectionsPerAddress'];
}

export interface DemoServer {
  port: number;
  /** Every host name served, all on 127.0.0.1:port. */
  hosts: string[];
  origins: { app: string; directory: string; organizations: Record<string, string> };
  spkiHash: string;
  certFile: string;
  control: { url: string; port: number; secret: string };
  faults: FaultRegistry;
  deployment: Deployment;
  addFault: (rule: FaultRule) => string;
  clearFaults: () => void;
  reset: () => Promise<void>;
  close: () => Promise<void>;
}

/** Starts the directory, the organization servers and the web app on one HTTPS loopback port. */
export async function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const dataDir = path.resolve(options.dataDir);
  mkdirSync(dataDir, { recursive: true });
  // Host names come from the seed; read them before the certificate is made.
  const orgHosts = readSeed(options.seedFile).organizations.map((o) => o.host);
  const hosts = [APP_HOST, DIRECTORY_HOST, ...orgHosts];
  const certificate = await ensureCertificate(dataDir, hosts);

  const { app, deployment, faults } = await buildApp({
    dataDir,
    webRoot: options.webRoot ?? null,
    seedFile: options.seedFile,
    clock: options.clock,
    https: { key: certificate.key, cert: certificate.cert },
    logger: options.logger ?? false,
    extraRoutes: options.extraRoutes,
    limits: options.limits,
    trustedProxies: options.trustedProxies,
    tlsHandshakeTimeoutMs: options.tlsHandshakeTimeoutMs,
    connectionsPerAddress: options.connectionsPerAddress,
  });
  await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);

  const openapi = () => app.swagger();
  writeFileSync(path.join(dataDir, 'openapi.json'), JSON.stringify(openapi(), null, 2));
  const control = await startControlServer({ port: options.controlPort ?? 0, faults, deployment, openapi });
  const controlUrl = `http://127.0.0.1:${control.port}`;
  writePrivateFile(path.join(dataDir, 'control.json'), JSON.stringify({ url: controlUrl, secret: control.secret, httpsPort: port }, null, 2));

  return {
    port,
    hosts,
    origins: {
      app: `https://${APP_HOST}`,
      directory: `https://${DIRECTORY_HOST}`,
      organizations: Object.fromEntries(deployment.organizations.map((o) => [o.code, o.origin])),
    },
    spkiHash: certificate.spkiHash,
    certFile: certificate.certFile,
    control: { url: controlUrl, port: control.port, secret: control.secret },
    faults,
    deployment,
    addFault: (rule) => faults.add(rule).id,
    clearFaults: () => faults.clear(),
    reset: () => deployment.reset(),
    close: async () => {
      await control.close();
      await app.close();
    },
  };
}
