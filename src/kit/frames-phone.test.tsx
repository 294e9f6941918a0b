/// <reference types="jest" />
// What only a phone shows of the frames: the room they leave for notches and system bars, and how the signed-in
// frames give way to the keyboard, on each phone preset (iOS and Android).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import {
  DeviceEventEmitter,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  type ScrollViewInstance,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors, ListCard, ResidentScreen, Screen, ScreenList } from '@/kit';

import { instancesOf, propsOf } from '@/test-utils';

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
// Android draws edge to edge and keeps the window's height: the frame shortens itself.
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

// The keyboard as each phone reports it, in screen coordinates: iOS before it moves in (keyboardWillShow), Android
// once it is up (keyboardDidShow). Both windows reach from the screen's top to its bottom: iOS always, Android
// because it draws edge to edge, so a frame stands one top inset below the screen's top.
const geometry = {
  ios: {
    phone: 'a notched iPhone',
    window: { width: 390, height: 844 },
    insets: { top: 47, right: 0, bottom: 34, left: 0 },
    shown: 'keyboardWillShow',
    keyboard: { screenX: 0, screenY: 508, width: 390, height: 336 },
  },
  android: {
    phone: 'an Android phone with a status bar, edge to edge',
    window: { width: 412, height: 915 },
    insets: { top: 48, right: 0, bottom: 24, left: 0 },
    shown: 'keyboardDidShow',
    // Its height leaves out the navigation bar the keyboard covers.
    keyboard: { screenX: 0, screenY: 571, width: 412, height: 320 },
  },
}[Platform.OS as 'ios' | 'android'];

type Drawn = ReturnType<typeof screen.container.queryAll>[number];

/** The keyboard-avoiding view's own drawn view: the outermost one that hears its layout. */
function avoidingView(): Drawn {
  const [view] = screen.container.queryAll((element) => element.type === 'View' && typeof element.props.onLayout === 'function');
  if (view === undefined) throw new Error('no keyboard-avoiding view drawn');
  return view;
}

/** What the phone reports after laying a view out, at the frame's width. */
async function layOut(view: Drawn, height: number) {
  await fireEvent(view, 'layout', { persist() {}, nativeEvent: { layout: { x: 0, y: 0, width: geometry.window.width, height } } });
}

/** The height of the frame's content as the avoiding view draws it now, laid out at `height`. */
function contentHeight(height: number): number {
  const style = StyleSheet.flatten(avoidingView().props.style);
  return (typeof style.height === 'number' ? style.height : height) - (Number(style.paddingBottom) || 0);
}

// Where the keyboard-avoiding view is on (both phones' account frame; Android's signed-in frames): the frame's
// content must end at the keyboard's top, so the focused field and the form's button, which the column keeps in
// view, stand above it.
const avoidingFrames = frames.filter(([name]) => Platform.OS === 'android' || name === 'Screen');

describe(`the frames end at the keyboard's top on ${geometry.phone}`, () => {
  test.each(avoidingFrames)('%s', async (_frame, draw) => {
    await render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...geometry.window }, insets: geometry.insets }}>{draw()}</SafeAreaProvider>,
    );
    const { top, bottom } = geometry.insets;
    const frameHeight = geometry.window.height - top - bottom;
    await layOut(avoidingView(), frameHeight);

    await act(async () => {
      DeviceEventEmitter.emit(geometry.shown, { endCoordinates: geometry.keyboard, duration: 0, easing: 'keyboard' });
    });
    expect(top + contentHeight(frameHeight)).toBe(geometry.keyboard.screenY);

    // The phone lays the shortened frame out again; it stays where it is.
    const drawn = StyleSheet.flatten(avoidingView().props.style).height;
    await layOut(avoidingView(), typeof drawn === 'number' ? drawn : frameHeight);
    expect(top + contentHeight(frameHeight)).toBe(geometry.keyboard.screenY);
  });

  test('the account frame then shows the end of its column, where the form\'s fields and button are', async () => {
    await render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...geometry.window }, insets: geometry.insets }}>
        <Screen title="Iniciar sesión" />
      </SafeAreaProvider>,
    );
    // The scroll view is a class on the phones (its methods live on the instance), typed as a function component.
    const [scroll] = instancesOf(ScrollView as unknown as abstract new () => ScrollViewInstance);
    const frameHeight = geometry.window.height - geometry.insets.top - geometry.insets.bottom;
    const column = screen.container.queryAll((element) => element.type === 'RCTScrollView')[0];
    if (scroll === undefined || column === undefined) throw new Error('no scrolling column drawn');
    await layOut(column, frameHeight);
    const scrollToEnd = jest.spyOn(scroll, 'scrollToEnd');

    await layOut(column, geometry.keyboard.screenY - geometry.insets.top);
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: false });
  });
});
