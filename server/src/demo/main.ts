/*
 * Starts the demo server from the command line, then either runs the automated tour or opens the
 * app in a visible Chromium window. The web export is made ready first, because the server is
 * given its folder, and the seeded accounts are printed before either path begins. The tour ends
 * by itself; the window path waits until someone closes it. A failure that reaches the end prints
 * its message and exits with code 1.
 */
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { DEFAULT_SEED_PATH } from '../db/seed';
import type { SeedFile } from '../db/seed-types';
import { startDemoServer } from '../index';
import { launchDemoBrowser, phoneContext } from './browser';
import { runTour } from './tour';
import { ensureWebExport } from './web-export';

/**
 * Three levels above this module's folder; the data and output folders hang from it.
 */
const ROOT = path.resolve(__dirname, '..', '..', '..');
const DATA_DIR = path.join(ROOT, 'demo-data');
const OUTPUT_DIR = path.join(ROOT, 'demo-output');

/**
 * Returns the argument right after the name: "--port 8443" gives "8443". It is undefined when the
 * name is absent or comes last.
 */
function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

function printAccounts(): void {
  // The passwords are read from the seed because the database keeps only their hashes.
  const seed = JSON.parse(readFileSync(DEFAULT_SEED_PATH, 'utf8')) as SeedFile;
  const roles = { resident: 'residente', security_guard: 'guardia', tenant_admin: 'administración' } as const;
  console.log('\nCuentas de demostración (contraseñas de prueba, solo para esta demo):');
  for (const org of seed.organizations) {
    console.log(`\n  ${org.name} — código ${org.code} (${org.environment})`);
    for (const user of org.users) {
      const notes = [user.status !== 'active' ? `estado ${user.status}` : '', user.mustChangePassword ? 'debe cambiar la contraseña' : ''].filter(Boolean).join(', ');
      console.log(`    ${roles[user.role].padEnd(15)} ${user.email.padEnd(38)} ${user.password}${notes ? `   (${notes})` : ''}`);
    }
  }
  console.log('');
}

async function main(): Promise<void> {
  const tour = process.argv.includes('--tour') || !process.env.DISPLAY;
  const webRoot = path.join(DATA_DIR, 'web');
  ensureWebExport(ROOT, webRoot, (line) => console.log(line));

  // The tour starts from a fresh seed in a folder of its own, so it never wipes what was tried by hand.
  const dataDir = tour ? path.join(DATA_DIR, 'tour') : DATA_DIR;
  // Whatever an earlier tour left, even a database of an older schema, goes: the tour always starts afresh.
  if (tour) rmSync(dataDir, { recursive: true, force: true });
  // Without a --port value this passes 0, the usual request for any free port, so the messages
  // below print server.port instead.
  const server = await startDemoServer({ dataDir, webRoot, port: Number(option('--port') ?? 0), logger: true });
  const stop = async () => {
    await server.close();
  };
  console.log(`» Servidores de demostración en https://127.0.0.1:${server.port}: ${server.hosts.join(', ')}`);
  console.log(`» Control de pruebas: ${server.control.url} (secreto en ${path.relative(ROOT, dataDir)}/control.json); OpenAPI en ${path.relative(ROOT, dataDir)}/openapi.json`);
  printAccounts();

  if (tour) {
    if (!process.env.DISPLAY && !process.argv.includes('--tour')) console.log('» No hay pantalla ($DISPLAY): se recorre la demo sin ventana.');
    // The server is closed even when the tour throws.
    try {
      const shots = await runTour(server, OUTPUT_DIR, (line) => console.log(line));
      console.log(`\nCapturas (${shots.length}):`);
      for (const shot of shots) console.log(`  ${path.relative(ROOT, shot)}`);
    } finally {
      await stop();
    }
    return;
  }

  const browser = await launchDemoBrowser(server, false);
  const context = await phoneContext(browser, server);
  const page = await context.newPage();
  await page.goto(server.origins.app);
  console.log('» La app está abierta en Chromium. Cierra la ventana (o Ctrl+C) para terminar.');
  // Whichever comes first ends the wait: the browser going away, the page closing or Ctrl+C. Later
  // events have no effect on a settled promise.
  await new Promise<void>((resolve) => {
    browser.on('disconnected', () => resolve());
    page.on('close', () => resolve());
    process.once('SIGINT', () => resolve());
  });
  // The browser may already be gone, so an error here is ignored and the server still gets closed.
  await browser.close().catch(() => undefined);
  await stop();
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
