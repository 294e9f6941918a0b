/// <reference types="jest" />
// What only a phone shows of the frames: the room they leave for notches and system bars, and how the signed-in
// frames give way to the keyboard, on each phone preset (iOS and Android).
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors, ListCard, ResidentScreen, Screen, ScreenList } from '@/kit';

import { propsOf } from '@/test-utils';

type Insets = { top: number; right: number; bottom: number; left: number };

const phones: [string, Insets][] = [
  ['a notch and a home indicator', { top: 47, right: 0, bottom: 34, left: 0 }],
  ['a home indicator only (landscape notch at the side)', { top: 0, right: 47, bottom: 21, left: 47 }],
  ['a status bar only, no home indicator', { top: 24, right: 0, bottom: 0, left: 0 }],
  ['no insets at all', { top: 0, right: 0, bottom: 0, left: 0 }],
];

const frames: [string, () => ReactElement][] = [
  ['Screen', () => <Screen title="Organización" />],
  ['ResidentScreen', () => <ResidentScreen title="Pagos" />],
  [
    'ScreenList',
    () => <ScreenList title="Visitantes" rows={[{ id: 'r1' }]} rowKey={(row) => row.id} renderRow={() => <ListCard><Text>Fila</Text></ListCard>} />,
  ],
];

function renderOn(insets: Insets, ui: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets }}>{ui}</SafeAreaProvider>);
}

/** The padding of the cream page the frame stands on. */
function pagePadding(): Insets {
  const [page] = screen.container.queryAll(
    (element) => element.type === 'View' && StyleSheet.flatten(element.props.style)?.backgroundColor === colors.cream,
  );
  if (page === undefined) throw new Error('no cream page drawn');
  const { paddingTop, paddingRight, paddingBottom, paddingLeft } = StyleSheet.flatten(page.props.style);
  return { top: Number(paddingTop), right: Number(paddingRight), bottom: Number(paddingBottom), left: Number(paddingLeft) };
}

describe(`the frames keep clear of the phone's insets (${Platform.OS})`, () => {
  for (const [frame, draw] of frames) {
    test.each(phones)(`${frame} on a phone with %s pads each edge by its inset`, async (_phone, insets) => {
      await renderOn(insets, draw());
      expect(pagePadding()).toEqual(insets);
    });
  }
});

// iOS lays the keyboard over the window: the scroll view's insets grow with it and the frame keeps its height.
// Android shortens the window (adjustResize) and the frame with it.
const keyboard = {
  ios: { avoiding: false, adjustsInsets: true },
  android: { avoiding: true, adjustsInsets: true },
}[Platform.OS as 'ios' | 'android'];

describe(`the signed-in frames and the keyboard (${Platform.OS})`, () => {
  const signedIn: [string, () => ReactElement, typeof ScrollView | typeof FlatList][] = [
    ['ResidentScreen', frames[1]![1], ScrollView],
    ['ScreenList', frames[2]![1], FlatList],
  ];
  test.each(signedIn)('%s', async (_frame, draw, scroller) => {
    await renderOn(phones[0]![1], draw());
    const avoiding = propsOf(KeyboardAvoidingView);
    expect(avoiding.enabled).toBe(keyboard.avoiding);
    expect(avoiding.behavior).toBe('height');
    const scrolling = propsOf(scroller as typeof ScrollView);
    expect(scrolling.automaticallyAdjustKeyboardInsets).toBe(keyboard.adjustsInsets);
    // A button takes the first tap while the keyboard is up, instead of only closing it.
    expect(scrolling.keyboardShouldPersistTaps).toBe('handled');
  });
});
