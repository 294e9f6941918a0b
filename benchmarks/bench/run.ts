// npm run bench: ratio benchmarks, every figure against a baseline measured in the same run, and the byte figures.
import { startDemo } from '../lib/demo';
import { serveExportOverTls } from '../lib/tls-export-server';
import { ensureAppExport, ensureBlankExport } from '../lib/web-exports';
import { browserRatios, START_RUNS, type BrowserBench, type StartRun } from './browser-bench';
import { byteFigures, figureRow, type Figure } from './byte-bench';
import { displayTextRatios } from './display-text';
import { lighthouseFigures, lighthouseMet, lighthouseRow, type LighthouseFigure } from './lighthouse-bench';
import { PHONE_RUNS, phoneStartRuns } from './phone-start-bench';
import { measures, median, PAIRS, printTable, runsMet, runsRow, tableRow, type Ratio } from './stats';

const BLANK_HOST = 'blank.corventa.test';
const DEFAULT_ROUTER_BLANK_HOST = 'blank-default.corventa.test';
const CONTROL_LOW = 0.95;
const CONTROL_HIGH = 1.05;

const controlValid = (control: Ratio) => {
  const m = median(control.ratios);
  return m >= CONTROL_LOW && m <= CONTROL_HIGH;
};

function controlRow(control: Ratio): string[] {
  const row = tableRow(control);
  row[4] = `${CONTROL_LOW}–${CONTROL_HIGH}`;
  row[5] = controlValid(control) ? 'valid' : 'VOID';
  return row;
}

/** Each run's table, then each figure over the runs (the median of their medians and their spread). */
function printRuns(what: string, runs: StartRun[], log: (line: string) => void): Ratio[][] {
  runs.forEach((run, index) => {
    log(`\n${what}, run ${index + 1} of ${runs.length}:`);
    printTable([...run.controls.map(controlRow), ...run.ratios.map(tableRow)]);
  });
  const figures = runs[0]?.ratios.map((_, i) => runs.map((run) => run.ratios[i]!)) ?? [];
  if (figures.length > 0) {
    log(`\n${what} over the ${runs.length} runs (every run's median must meet the target):`);
    printTable(figures.map(runsRow), ['ratio', 'median of medians', 'spread of the run medians', 'medians (subject / baseline)', 'target', '']);
  }
  return figures;
}

const BROWSER_GROUPS = ['start', 'lighthouse', 'heap', 'console', 'bytes'] as const;

async function main(): Promise<void> {
  const log = (line: string) => process.stdout.write(`${line}\n`);
  log(`» ${PAIRS} interleaved pairs per ratio; medians of the pair ratios, with their interquartile range.`);

  let phoneRuns: StartRun[] = [];
  if (measures('phone')) {
    log(`» phone starts (release bundles, node --jitless): ${PHONE_RUNS} runs of ${PAIRS} pairs each…`);
    phoneRuns = await phoneStartRuns(log);
  }

  log('» cleanDisplayText (Node)…');
  const text = measures('text') ? await displayTextRatios() : { controls: [], ratios: [] };

  let browser: BrowserBench = { controls: [], ratios: [], startRuns: [] };
  let figures: Figure[] = [];
  let lighthouse: LighthouseFigure[] = [];
  if (BROWSER_GROUPS.some(measures)) {
    const blankDir = ensureBlankExport(log);
    const appDir = ensureAppExport(log);
    log('» Chromium (Playwright + DevTools protocol)…');
    // The blank app is served like the app: HTTPS, the same precompressed bodies and headers, in the same Chromium.
    const blank = await serveExportOverTls(blankDir, BLANK_HOST);
    // The row against the blank app with the router's defaults shows what the faster baseline changed.
    const defaultBlank = await serveExportOverTls(ensureBlankExport(log, 'default'), DEFAULT_ROUTER_BLANK_HOST);
    const demo = await startDemo(appDir, [blank, defaultBlank]);
    try {
      if (measures('bytes')) {
        log('» byte figures (web export, fonts, Hermes bundles)…');
        figures = await byteFigures(demo, appDir, blankDir, log);
      }
      if (measures('start')) log(`» cold starts: ${START_RUNS} runs of ${PAIRS} pairs each…`);
      browser = await browserRatios(demo, blank.origin, defaultBlank.origin);
      if (measures('lighthouse')) {
        log('» Lighthouse (mobile preset)…');
        lighthouse = await lighthouseFigures(demo, blank.origin, log);
      }
    } finally {
      await demo.close();
      await blank.close();
      await defaultBlank.close();
    }
  }

  const controls = [...browser.controls, ...text.controls];
  const ratios = [...browser.ratios, ...text.ratios];
  const { startRuns } = browser;
  const phoneFigures = printRuns('Phone starts', phoneRuns, log);
  const startFigures = [...phoneFigures, ...printRuns('Cold starts', startRuns, log)];
  if (lighthouse.length > 0) {
    log('\nLighthouse, mobile preset (medians of the runs):');
    printTable(lighthouse.map(lighthouseRow), ['figure', 'ratio', 'runs', 'medians (app / blank)', 'target', '']);
  }
  log('');
  printTable([...controls.map(controlRow), ...ratios.map(tableRow), ...figures.map(figureRow)]);
  const voided = [
    ...controls.filter((c) => !controlValid(c)).map((c) => c.name),
    ...startRuns.flatMap((run, index) => run.controls.filter((c) => !controlValid(c)).map((c) => `${c.name} (cold starts, run ${index + 1})`)),
    ...phoneRuns.flatMap((run, index) => run.controls.filter((c) => !controlValid(c)).map((c) => `${c.name} (phone starts, run ${index + 1})`)),
  ];
  if (voided.length > 0) {
    log(`\nRun VOID: ${voided.join('; ')} strayed outside ${CONTROL_LOW}–${CONTROL_HIGH}. Rerun on a quieter machine.`);
    process.exitCode = 2;
    return;
  }
  const unmet = [
    ...startFigures.filter((runs) => !runsMet(runs)).map((runs) => runs[0]!.name),
    ...lighthouse.filter((figure) => !lighthouseMet(figure)).map((figure) => figure.name),
    ...ratios.filter((r) => median(r.ratios) > r.target).map((r) => r.name),
    ...figures.filter((f) => f.target !== undefined && f.value > f.target).map((f) => f.name),
  ];
  log(unmet.length === 0 ? '\nEvery target met.' : `\n${unmet.length} target(s) not met: ${unmet.join('; ')}.`);
  process.exitCode = unmet.length === 0 ? 0 : 1;
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 1;
});
