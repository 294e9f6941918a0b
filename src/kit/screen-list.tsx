import { useCallback, useRef, type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type FlatListInstance } from 'react-native';

import { BrandHeader } from './brand-header';
import { RevealProvider, useRevealFrame } from './reveal';
import { SafePage, SignedInKeyboardFrame, signedInScrolling } from './screen';

export type ScreenListProps<Row> = {
  title: string;
  /** What the screen shows above its rows, in the frame's column after the title. */
  header?: ReactNode;
  rows: readonly Row[];
  rowKey: (row: Row) => string;
  /** A row as drawn: a `ListCard`, or a `PanelRow` between a panel's `PanelTop` and `PanelBottom`. */
  renderRow: (row: Row) => ReactElement;
  /** What follows the last row directly (a panel's `PanelBottom` first, when the rows are a panel's). */
  footer?: ReactNode;
  /** Rows drawn in the first batch: fewer for tall rows, so the first frame draws about one screen of them. */
  initialRows?: number;
};

/**
 * Signed-in frame for a screen whose rows can grow: the list is the screen's one scroll container, with the rest of
 * the screen as its header and footer, so only the rows near the view are drawn, however long the list.
 */
export function ScreenList<Row>({ title, header, rows, rowKey, renderRow, footer, initialRows }: ScreenListProps<Row>) {
  const list = useRef<FlatListInstance>(null);
  const scrollTo = useCallback((offset: number) => list.current?.scrollToOffset({ offset, animated: true }), []);
  const frame = useRevealFrame(scrollTo, useCallback(() => list.current?.getNativeScrollRef(), []));
  return (
    <SafePage>
      {/* The scrolling column's settings: see ResidentScreen. */}
      <SignedInKeyboardFrame>
        <RevealProvider reveal={frame.reveal}>
          <FlatList
            ref={list}
            onScroll={frame.onScroll}
            scrollEventThrottle={100}
            data={rows}
            keyExtractor={rowKey}
            renderItem={({ item }) => renderRow(item)}
            initialNumToRender={initialRows}
            ListHeaderComponent={
              <View style={styles.column}>
                <BrandHeader title={title} />
                {header}
              </View>
            }
            ListFooterComponent={footer ? <View style={styles.column}>{footer}</View> : undefined}
            contentContainerStyle={styles.content}
            {...signedInScrolling}
          />
        </RevealProvider>
      </SignedInKeyboardFrame>
    </SafePage>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
  column: { gap: 14 },
});
