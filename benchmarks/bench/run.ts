// npm run bench: ratio benchmarks, every figure against a baseline measured in the same run.
import { startDemo } from '../lib/demo';
import { serveExportOverTls } from '../lib/tls-export-server';
import { ensureAppExport, ensureBlankExport } from '../lib/web-exports';
import { browserRatios } from './browser-bench';
import { displayTextRatios } from './display-text';
import { measures, median, PAIRS, printTable, tableRow, type Ratio } from './stats';

const BLANK_HOST = 'blank.corventa.test';
const CONTROL_LOW = 0.95;
const CONTROL_HIGH = 1.05;

function controlRow(control: Ratio): string[] {
  const row = tableRow(control);
  const m = median(control.ratios);
  row[4] = `${CONTROL_LOW}–${CONTROL_HIGH}`;
  row[5] = m >= CONTROL_LOW && m <= CONTROL_HIGH ? 'valid' : 'VOID';
  return row;
}

async function main(): Promise<void> {
  const log = (line: string) => process.stdout.write(`${line}\n`);
  const blankDir = ensureBlankExport(log);
  const appDir = ensureAppExport(log);
  log(`» ${PAIRS} interleaved pairs per ratio; medians of the pair ratios, with their interquartile range.`);

  log('» cleanDisplayText (Node)…');
  const text = measures('text') ? await displayTextRatios() : { ratios: [] };

  log('» Chromium (Playwright + DevTools protocol)…');
  // The blank app is served like the app: HTTPS, uncompressed, the same headers, in the same Chromium.
  const blank = await serveExportOverTls(blankDir, BLANK_HOST);
  const demo = await startDemo(appDir, [blank]);
  let browser;
  try {
    browser = await browserRatios(demo, blank.origin);
  } finally {
    await demo.close();
    await blank.close();
  }

  const controls = [browser.control, 'control' in text ? text.control : undefined].filter((c): c is Ratio => c !== undefined);
  const rows = [...controls.map(controlRow), ...browser.ratios.map(tableRow), ...text.ratios.map(tableRow)];
  log('');
  printTable(rows);
  const voided = controls.filter((c) => {
    const m = median(c.ratios);
    return m < CONTROL_LOW || m > CONTROL_HIGH;
  });
  if (voided.length > 0) {
    log(`\nRun VOID: ${voided.map((c) => c.name).join('; ')} strayed outside ${CONTROL_LOW}–${CONTROL_HIGH}. Rerun on a quieter machine.`);
    process.exitCode = 2;
    return;
  }
  const unmet = [...browser.ratios, ...text.ratios].filter((r) => median(r.ratios) > r.target);
  log(unmet.length === 0 ? '\nEvery target met.' : `\n${unmet.length} target(s) not met.`);
  process.exitCode = unmet.length === 0 ? 0 : 1;
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 1;
});
