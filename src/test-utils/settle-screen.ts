import { act, screen } from '@testing-library/react-native/pure';
import { VirtualizedList } from 'react-native';

import { instancesOf } from './components';

// A list draws its rows in batches: after it mounts, updates or scrolls it schedules the next batch on a timer
// (`updateCellsBatchingPeriod`, 50 ms by default). A test that ends right after a render leaves that timer
// pending, and it fires outside act while the screen is being torn down.
const BATCHING_PERIOD_MS = 50;
// A list settles in a few batches; one that keeps scheduling more is a fault to see, not to wait out.
const MOST_BATCHES = 100;

// The list's own handle on its batch timer. It is private to React Native, so its absence is a failure to see:
// without it this helper could no longer tell when a list has settled.
const BATCH_TIMER = '_updateCellsToRenderTimeoutID';

function timersAreFaked(): boolean {
  return (
    (setTimeout as unknown as { _isMockFunction?: boolean })._isMockFunction === true ||
    Object.prototype.hasOwnProperty.call(setTimeout, 'clock')
  );
}

/** Whether a list on the screen still has a batch of rows waiting for its timer. */
function listBatchPending(): boolean {
  if (screen.isDetached) return false;
  return instancesOf(VirtualizedList).some((list) => {
    if (!(BATCH_TIMER in list)) throw new Error(`VirtualizedList no longer has ${BATCH_TIMER}: settle its batches another way`);
    return (list as unknown as Record<string, unknown>)[BATCH_TIMER] != null;
  });
}

/** Lets the lists draw their next batch inside act. */
async function drawNextBatch(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, BATCHING_PERIOD_MS)));
}

/**
 * Lets the lists draw batch by batch inside act until `done()` holds or no batch is left, so a test can watch a
 * list's drawing step by step however slow the machine is (a wait on the clock can miss a passing state).
 */
export async function drawListsUntil(done: () => boolean): Promise<void> {
  if (timersAreFaked()) throw new Error('with fake timers, advance the clock to draw the next batch');
  for (let batch = 0; !done() && listBatchPending(); batch += 1) {
    if (batch === MOST_BATCHES) throw new Error(`a list still draws new rows after ${MOST_BATCHES} batches`);
    await drawNextBatch();
  }
}

/**
 * Lets every list on the screen draw its pending batches inside act, as the phone would draw them a moment later,
 * so no list updates outside act. With fake timers the batches wait for the test to advance the clock.
 */
export async function settleLists(): Promise<void> {
  if (timersAreFaked()) return;
  await drawListsUntil(() => false);
}

/**
 * Run after each test, before the screen is unmounted: work a screen has already set off (a load on a zero timer
 * after its first drawing, the lists' batches) finishes inside act instead of landing during the teardown.
 */
export async function settleScreen(): Promise<void> {
  if (timersAreFaked() || screen.isDetached) return;
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  await settleLists();
}
