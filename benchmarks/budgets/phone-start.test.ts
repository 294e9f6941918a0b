/**
 * The phone start's CPU against the blank app's: the release iOS and Android bundles (plain JavaScript, as Hermes
 * compiles them) started on the start check's host (build-checks/native-start), each start a fresh
 * `node --jitless` process, from the bundle's first line to the commit of the first screen: the organization
 * screen with nothing stored, and "Mi panel" with its dashboard for a stored session answered from the demo
 * server's recorded answers. `npm run bench` gives the figure that holds (three runs of 15 pairs with their
 * controls); this is one run of a few pairs with a wide margin, so that it catches a start grown by half and
 * never a busy machine.
 *
 * What it is not: V8's interpreter is not Hermes (another bytecode, collector and built-ins), and loading the
 * bytecode file, which Hermes does before the first line, is not in it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { interleaved, median } from '../bench/stats';
import { NATIVE_PLATFORMS } from '../lib/native-exports';
import { phoneStartCpu, preparePhoneStarts } from '../lib/phone-starts';
import { BUDGETS } from '../lib/targets';

const PAIRS = 7;

describe('phone starts against the blank Expo Router app', () => {
  let prepared: Awaited<ReturnType<typeof preparePhoneStarts>> | undefined;
  before(async () => {
    prepared = await preparePhoneStarts((line) => process.stdout.write(`${line}\n`));
  });
  after(() => prepared?.remove());

  for (const platform of NATIVE_PLATFORMS) {
    for (const screen of ['organization', 'panel'] as const) {
      test(`${platform}, to ${screen === 'panel' ? '"Mi panel" with its dashboard' : 'the organization screen'}: at most ${BUDGETS.phoneStart}× the blank app's CPU`, async (t) => {
        assert.ok(prepared);
        const { blank, [screen]: app } = prepared.starts[platform];
        await phoneStartCpu(app);
        await phoneStartCpu(blank);
        const ratio = await interleaved(screen, BUDGETS.phoneStart, 'ms', () => phoneStartCpu(app), () => phoneStartCpu(blank), { pairs: PAIRS });
        const m = median(ratio.ratios);
        t.diagnostic(`${platform} ${screen}: ${median(ratio.subject).toFixed(1)} / ${median(ratio.baseline).toFixed(1)} ms, ratio ${m.toFixed(3)}`);
        assert.ok(m <= BUDGETS.phoneStart, `the ${platform} start to the ${screen} screen took ${m.toFixed(3)}× the blank app's CPU`);
      });
    }
  }
});
