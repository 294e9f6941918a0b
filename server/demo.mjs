// Entry point of `npm run demo`: plain Node with no dependencies, so it can install them first.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The parent of this script's folder, found from the module's own URL, so the demo can be started
 * from any working directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Blocks until the command ends and shares this terminal with it. The options are spread last, so
 * a caller can replace the folder or the stdio setting as well as add an environment.
 */
function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  // error is set when the command could not be started at all. A child ended by a signal has a
  // null status, which the next line counts as failure 1.
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/**
 * Gives the path the shell finds, or an empty string, which the callers read as false.
 */
function onPath(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
}

// Two packages stand for the whole installation: if either folder is missing, npm ci installs
// everything from the lock file.
if (!existsSync(path.join(root, 'node_modules', 'tsx')) || !existsSync(path.join(root, 'node_modules', 'better-sqlite3'))) {
  console.log('» Instalando dependencias (npm ci)…');
  if (run('npm', ['ci'], { env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' } }) !== 0) process.exit(1);
}

// The demo drives the system's Chromium; Playwright never downloads a browser here.
if (!onPath('chromium') && !onPath('chromium-browser') && !process.env.DEMO_CHROMIUM) {
  // process.getuid does not exist on Windows; the optional call then gives undefined and the user
  // gets the instructions below instead of an installation.
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('» Instalando Chromium (apt-get)…');
    // The result of the update is not looked at; the status of the install that follows decides
    // whether the demo goes on.
    run('apt-get', ['update']);
    if (run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium']) !== 0) process.exit(1);
  } else {
    console.error('No se encontró Chromium. Instálalo (p. ej. sudo apt-get install chromium) o indica su ruta en DEMO_CHROMIUM.');
    process.exit(1);
  }
}

/**
 * Uses the same Node binary that runs this script, with tsx loaded so that it can execute
 * TypeScript. The relative path works because run() sets the root as working directory, and the
 * user's own arguments are passed along.
 */
const status = run(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'demo', 'main.ts'), ...process.argv.slice(2)], {
  env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
});
// Hands the demo's exit status on, so npm and scripts see whether it failed.
process.exit(status);
