import { render } from '@testing-library/react-native';
import { FlatList, Text, VirtualizedList } from 'react-native';

import { instancesOf } from './components';
import { settleLists } from './settle-screen';

// The field settle-screen.ts reads; a React Native that renames it must fail this test, not settle nothing.
const BATCH_TIMER = '_updateCellsToRenderTimeoutID';
const rows = Array.from({ length: 60 }, (_, index) => ({ id: String(index) }));

/** A list longer than its first batch, and the list instance that draws it. */
async function renderLongList() {
  await render(
    <FlatList
      data={rows}
      keyExtractor={(row) => row.id}
      initialNumToRender={5}
      maxToRenderPerBatch={5}
      renderItem={({ item }) => <Text>{`Fila ${item.id}`}</Text>}
    />,
  );
  const [list] = instancesOf(VirtualizedList);
  if (list === undefined) throw new Error('no list drawn');
  return list as unknown as Record<string, unknown>;
}

test('fails loudly when the list no longer keeps the batch timer it reads', async () => {
  const list = await renderLongList();
  expect(BATCH_TIMER in list).toBe(true);
  await expect(settleLists()).resolves.toBeUndefined();
  const timer = list[BATCH_TIMER];
  delete list[BATCH_TIMER];
  try {
    await expect(settleLists()).rejects.toThrow(`VirtualizedList no longer has ${BATCH_TIMER}`);
  } finally {
    // Puts the field back so the suite's own settling after the test still works.
    list[BATCH_TIMER] = timer;
  }
});
