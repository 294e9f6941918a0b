import type { OpenDialog } from './device-state';
import type { ShadowNode } from './fabric-recorder';
import { INSETS, OTHER_PLATFORM_ONLY, WINDOW } from './native-answers';
import type { Platform } from './native-answers';
import type { PhoneNetwork } from './phone-network';
import { bootBundle, ROOT_TAG } from './start-bundle';
import type { RunningBundle, StartOptions, StartReport } from './start-bundle';

/**
 * The on-screen keyboard of each phone, in points: a notched iPhone's (its 336 pt include the 34 pt home
 * indicator strip) and an edge-to-edge Android phone's, which reports its keyboard from the bottom of the screen.
 */
export const KEYBOARD = { ios: { height: 336, durationMs: 250 }, android: { height: 320, durationMs: 0 } } as const;

/** Fake time a user's step is given to settle: animations, press-out delays and the requests it sends. */
const STEP_MS = 2_000;

export type Frame = { x: number; y: number; width: number; height: number };

/** Where a frame's scrolling column shows its content, in window points, as `layOutColumn` laid it out. */
export type ColumnLayout = {
  /** The window's y of the column's first and past its last visible point. */
  top: number;
  bottom: number;
  /** Whether the column scrolled to its end (the app's own `scrollToEnd`) when it was laid out. */
  scrolledToEnd: boolean;
};

/** A length of a flattened style, where the host can read it as points. */
function points(props: Record<string, unknown>, ...names: string[]): number {
  for (const name of names) {
    const value = props[name];
    if (typeof value === 'number') return value;
  }
  return 0;
}

type Found = { node: ShadowNode; name: string };

/** The accessible name as the tests read it: the label, or else the texts inside. */
function accessibleName(node: ShadowNode): string {
  const label = node.props.accessibilityLabel;
  if (typeof label === 'string') return label;
  return textsOf(node).join('');
}

function textsOf(node: ShadowNode): string[] {
  if (node.viewName === 'RCTRawText' && typeof node.props.text === 'string') return [node.props.text];
  return node.children.flatMap(textsOf);
}

/** Hidden from the user and assistive technology: not drawn, or a screen the stack keeps behind the one on show. */
function hidden(node: ShadowNode): boolean {
  const { props } = node;
  return (
    props.display === 'none' ||
    props.accessibilityElementsHidden === true ||
    props['aria-hidden'] === true ||
    props.importantForAccessibility === 'no-hide-descendants' ||
    (node.viewName === 'RNSScreen' && props.activityState === 0)
  );
}

function disabled(node: ShadowNode): boolean {
  const state = node.props.accessibilityState as { disabled?: boolean } | undefined;
  return state?.disabled === true;
}

const PARAGRAPHS = new Set(['RCTText', 'RCTParagraph']);
const TEXT_INPUTS = new Set(['RCTSinglelineTextInputView', 'RCTMultilineTextInputView', 'AndroidTextInput']);

/**
 * A phone running the release bundle, driven as a user drives it: taps on controls found by their accessible
 * name, typing and the keyboard's submit key, the system dialog's buttons, the camera, Android's back button, the
 * app going to the background and back, the keyboard over the screen. Each step runs the fake clock on, so
 * timers, animations and the requests the step sent are done when it returns.
 */
export class Phone {
  private focused: ShadowNode | undefined;
  private keyboardShown = false;
  private eventCount = 0;
  private readonly absentAtStart: Set<string>;
  private readonly unansweredAtStart: Set<string>;

  private constructor(
    readonly platform: Platform,
    private readonly running: RunningBundle,
    readonly network: PhoneNetwork | undefined,
  ) {
    this.absentAtStart = new Set([...running.native.lookups].filter(([, found]) => !found).map(([name]) => name));
    this.unansweredAtStart = new Set(running.native.unanswered);
  }

  static async start(options: StartOptions): Promise<Phone> {
    const running = await bootBundle(options);
    return new Phone(options.platform, running, options.network);
  }

  get device(): RunningBundle['device'] {
    return this.running.device;
  }

  /** Texts drawn on the screen the user sees, one per paragraph (its nested runs joined). */
  texts(): string[] {
    return this.visibleNodes((node) => PARAGRAPHS.has(node.viewName), false).map((node) => textsOf(node).join(''));
  }

  /** Texts drawn as alerts (error lines), which a screen reader announces as they appear. */
  alerts(): string[] {
    return this.visibleNodes((node) => PARAGRAPHS.has(node.viewName) && (node.props.accessibilityRole === 'alert' || node.props.role === 'alert'), false).map((node) =>
      textsOf(node).join(''),
    );
  }

  shows(text: string): boolean {
    return this.texts().some((drawn) => drawn.includes(text));
  }

  /** Lets fake time pass, as a user waiting does. */
  async wait(ms = STEP_MS): Promise<void> {
    await this.settle(ms);
  }

  /**
   * Lets `ms` of fake time go by whole, with or without a timer due meanwhile, as a user looking at the screen sees
   * it pass (`wait` only runs what falls due within `ms`).
   */
  async pass(ms: number): Promise<void> {
    const end = this.running.clock.time() + ms;
    await this.settle(ms);
    this.running.clock.passTo(end);
    await this.settle(0);
  }

  /** Waits until `text` is drawn, in steps of fake time, and fails with what is drawn instead. */
  async waitFor(text: string, withinMs = 10_000): Promise<void> {
    for (let waited = 0; !this.shows(text); waited += 250) {
      if (waited >= withinMs) throw new Error(`"${text}" was not drawn within ${withinMs} ms\n${this.describe()}`);
      await this.wait(250);
    }
  }

  /** Taps the button named `name` (role button, as the tests find it): a touch down and up on it. */
  async press(name: string): Promise<void> {
    const { node } = this.only((candidate) => candidate.props.accessibilityRole === 'button', name, 'button');
    if (disabled(node)) throw new Error(`the button "${name}" is disabled\n${this.describe()}`);
    const touch = { identifier: 1, pageX: 20, pageY: 20, locationX: 20, locationY: 20, target: node.tag, timestamp: this.running.clock.time() };
    // The press's handlers run inside the dispatches: a focus they move is among the commands from here.
    const from = this.running.commands.length;
    this.running.fabric.dispatch(node, 'topTouchStart', { ...touch, touches: [touch], changedTouches: [touch] });
    await this.running.run(0);
    const up = { ...touch, timestamp: this.running.clock.time() + 80 };
    this.running.fabric.dispatch(this.current(node), 'topTouchEnd', { ...up, touches: [], changedTouches: [up] });
    await this.settle(STEP_MS, from);
  }

  /** Focuses the field labelled `label`, as a tap on it does, and types `text` over what it held. */
  async typeInto(label: string, text: string): Promise<void> {
    const field = await this.focus(label);
    this.running.fabric.dispatch(field, 'topChange', { text, eventCount: ++this.eventCount, target: field.tag });
    await this.wait(100);
  }

  /** The keyboard's submit key ("Siguiente", "Entrar", …) in the focused field. */
  async submit(): Promise<void> {
    const field = this.focused;
    if (field === undefined) throw new Error('no field is focused');
    const current = this.current(field);
    const text = typeof current.props.text === 'string' ? current.props.text : '';
    // The app's handler runs inside the dispatch: a focus it moves on is among the commands from here.
    const from = this.running.commands.length;
    this.running.fabric.dispatch(current, 'topSubmitEditing', { text, eventCount: this.eventCount, target: current.tag });
    await this.settle(0, from);
    // A single-line field blurs on submit unless it asked to keep focus (or the app moved focus on).
    const keeps = current.props.submitBehavior === 'submit' || current.props.blurOnSubmit === false || current.props.multiline === true;
    if (!keeps && this.focused === field) await this.blur();
    await this.wait();
  }

  /** Taps `label` in the open system dialog. */
  async answerDialog(label: string): Promise<OpenDialog> {
    const dialog = this.device.dialogs.at(-1);
    if (dialog === undefined) throw new Error(`no system dialog is open to answer "${label}"\n${this.describe()}`);
    dialog.tap(label);
    await this.wait();
    return dialog;
  }

  /** Shows a QR code to the camera: the scanned-code event, sent only while the camera scans. */
  async scan(data: string): Promise<void> {
    const cameras = this.visibleNodes((node) => node.viewName.startsWith('ViewManagerAdapter_ExpoCamera'));
    const camera = cameras[0];
    if (camera === undefined) throw new Error(`no camera is on screen\n${this.describe()}`);
    if (camera.props.barcodeScannerEnabled !== true) throw new Error('the camera on screen is not scanning');
    const corner = [
      { x: 100, y: 300 },
      { x: 290, y: 300 },
      { x: 290, y: 490 },
      { x: 100, y: 490 },
    ];
    this.running.fabric.dispatch(camera, 'topBarcodeScanned', {
      data,
      raw: data,
      type: 'qr',
      cornerPoints: corner,
      bounds: { origin: { x: 100, y: 300 }, size: { width: 190, height: 190 } },
      target: camera.tag,
    });
    await this.wait();
  }

  /** The camera on screen cannot start (none, in use by another app, a hardware fault): its mount error. */
  async cameraFails(message: string): Promise<void> {
    const camera = this.visibleNodes((node) => node.viewName.startsWith('ViewManagerAdapter_ExpoCamera'))[0];
    if (camera === undefined) throw new Error(`no camera is on screen\n${this.describe()}`);
    this.running.fabric.dispatch(camera, 'topMountError', { message, target: camera.tag });
    await this.wait();
  }

  /** Whether a camera view is on screen. */
  cameraShown(): boolean {
    return this.visibleNodes((node) => node.viewName.startsWith('ViewManagerAdapter_ExpoCamera')).length > 0;
  }

  /** Android's back button; true when the app handled it, false when it reached the system (leaving the app). */
  async back(): Promise<boolean> {
    if (this.platform !== 'android') throw new Error('only Android has a back button');
    const left = this.device.backLeftApp;
    this.running.callJs('RCTDeviceEventEmitter', 'emit', ['hardwareBackPress']);
    await this.wait();
    return this.device.backLeftApp === left;
  }

  /** The app leaves the screen (home button, the settings app) and, with `foreground`, comes back. */
  async background(): Promise<void> {
    await this.blurIfFocused();
    this.setAppState('background');
    await this.wait();
  }

  async foreground(): Promise<void> {
    this.setAppState('active');
    await this.wait();
  }

  /** The keyboard's frame on screen, in window points, as the platform reports it. */
  keyboardFrame(): Frame {
    const { height } = KEYBOARD[this.platform];
    return { x: 0, y: WINDOW.height - height, width: WINDOW.width, height };
  }

  /** Shows or hides the keyboard over the app, with this phone's geometry and timing. */
  async keyboard(show: boolean): Promise<void> {
    if (show === this.keyboardShown) return;
    this.keyboardShown = show;
    const frame = this.keyboardFrame();
    const { durationMs } = KEYBOARD[this.platform];
    const shown = { screenX: frame.x, screenY: frame.y, width: frame.width, height: frame.height };
    const gone = { screenX: 0, screenY: WINDOW.height, width: WINDOW.width, height: 0 };
    const event = (start: typeof shown, end: typeof shown) => ({ startCoordinates: start, endCoordinates: end, duration: durationMs, easing: 'keyboard', isEventFromThisApp: true });
    const payload = show ? event(gone, shown) : event(shown, gone);
    // Android tells only when the keyboard has moved; iOS also before it starts to.
    if (this.platform === 'ios') this.running.callJs('RCTDeviceEventEmitter', 'emit', [show ? 'keyboardWillShow' : 'keyboardWillHide', payload]);
    await this.running.run(durationMs);
    this.running.callJs('RCTDeviceEventEmitter', 'emit', [show ? 'keyboardDidShow' : 'keyboardDidHide', payload]);
    await this.running.run(50);
  }

  /**
   * Lays out the views that asked for their layout (`onLayout`) and match `which`, at `frame`: there is no layout
   * engine, so the geometry is what the check gives.
   */
  async layout(which: (node: ShadowNode) => boolean, frame: Frame): Promise<number> {
    const nodes = this.visibleNodes((node) => node.props.onLayout === true && which(node));
    for (const node of nodes) this.running.fabric.dispatch(node, 'topLayout', { layout: frame, target: node.tag });
    await this.running.run(50);
    return nodes.length;
  }

  /**
   * Lays out the frame around the control or field named `name` as a layout engine would, there being none here:
   * every view from the root down to the frame's keyboard-avoiding view (the innermost one around the control's
   * scrolling column that asked for its layout) fills its parent less the parent's padding, so that view stands
   * below the page's top inset and above its bottom one. It is told its frame (its own height once it has set one
   * for the keyboard) until it settles; its column then fills what it leaves above its bottom padding, and is told
   * so too. A column that follows the keyboard in its insets (iOS's `automaticallyAdjustKeyboardInsets`) shows its
   * content down to the keyboard's top, as the native scroll view sets them.
   */
  async layOutColumn(name: string): Promise<ColumnLayout> {
    const named = this.visibleNodes((node) => (TEXT_INPUTS.has(node.viewName) || node.props.accessibilityRole === 'button') && accessibleName(node) === name);
    if (named.length !== 1) throw new Error(`${named.length} controls named "${name}" on screen\n${this.describe()}`);
    const ancestry = () => this.ancestry((named[0] as ShadowNode).tag);
    const scrollAt = ancestry().findLastIndex((node) => node.viewName === 'RCTScrollView');
    const avoidingAt = ancestry().findLastIndex((node, at) => at < scrollAt && node.viewName === 'RCTView' && node.props.onLayout === true);
    if (avoidingAt < 0) throw new Error(`"${name}" is in no scrolling column inside a view that hears its layout`);
    const above = ancestry().slice(0, avoidingAt);
    const top = above.reduce((sum, node) => sum + points(node.props, 'paddingTop', 'paddingVertical', 'padding'), 0);
    const bottom = above.reduce((sum, node) => sum + points(node.props, 'paddingBottom', 'paddingVertical', 'padding'), 0);
    const width = WINDOW.width - above.reduce((sum, node) => sum + points(node.props, 'paddingLeft', 'paddingHorizontal', 'padding') + points(node.props, 'paddingRight', 'paddingHorizontal', 'padding'), 0);
    const filled = WINDOW.height - top - bottom;
    const avoiding = () => ancestry()[avoidingAt] as ShadowNode;
    const drawnHeight = () => (typeof avoiding().props.height === 'number' ? (avoiding().props.height as number) : filled);
    for (let pass = 0, laidOut = -1; pass < 4 && laidOut !== drawnHeight(); pass++) {
      laidOut = drawnHeight();
      this.running.fabric.dispatch(avoiding(), 'topLayout', { layout: { x: 0, y: 0, width, height: laidOut }, target: avoiding().tag });
      await this.running.run(50);
    }
    const inner = points(avoiding().props, 'paddingTop', 'paddingVertical', 'padding');
    const content = drawnHeight() - inner - points(avoiding().props, 'paddingBottom', 'paddingVertical', 'padding');
    const scroll = ancestry()[scrollAt] as ShadowNode;
    const from = this.running.commands.length;
    if (scroll.props.onLayout === true) {
      this.running.fabric.dispatch(scroll, 'topLayout', { layout: { x: 0, y: 0, width, height: content }, target: scroll.tag });
      await this.running.run(50);
    }
    const scrolledToEnd = this.running.commands.slice(from).some(({ node, command }) => node.tag === scroll.tag && command === 'scrollToEnd');
    const columnTop = top + inner;
    const followsKeyboard = this.platform === 'ios' && scroll.props.automaticallyAdjustKeyboardInsets === true && this.keyboardShown;
    const columnBottom = followsKeyboard ? Math.min(columnTop + content, this.keyboardFrame().y) : columnTop + content;
    return { top: columnTop, bottom: columnBottom, scrolledToEnd };
  }

  /** The accessible name of the field that has the focus, if one has. */
  focusedField(): string | undefined {
    return this.focused === undefined ? undefined : accessibleName(this.current(this.focused));
  }

  /** Whether the keyboard is over the app. */
  get keyboardUp(): boolean {
    return this.keyboardShown;
  }

  /** The host's clock, in milliseconds of fake time since the bundle started. */
  now(): number {
    return this.running.clock.time();
  }

  /** How many root stacks the surface has drawn since the start: one, unless the stack was mounted again. */
  rootStacksMounted(): number {
    return this.running.rootStacks.size;
  }

  /** The safe-area insets the phone reports. */
  get insets(): (typeof INSETS)[Platform] {
    return INSETS[this.platform];
  }

  /** Everything that went wrong, and the native side's record; also what a failed journey prints. */
  report(): StartReport {
    return this.running.report();
  }

  /** Native modules asked for after the start that the host does not have: calls it cannot answer. */
  absentSinceStart(): string[] {
    return [...this.running.native.lookups]
      .filter(([name, found]) => !found && !this.absentAtStart.has(name) && !OTHER_PLATFORM_ONLY[this.platform].includes(name))
      .map(([name]) => name);
  }

  /** Members of stubbed modules read after the start that the stub does not answer. */
  unansweredSinceStart(): string[] {
    return [...this.running.native.unanswered].filter((name) => !this.unansweredAtStart.has(name));
  }

  stop(): StartReport {
    return this.running.stop();
  }

  describe(): string {
    const report = this.running.report();
    const buttons = this.visibleNodes((node) => node.props.accessibilityRole === 'button').map(accessibleName);
    return [
      `texts on screen: ${JSON.stringify(this.texts())}`,
      `buttons: ${JSON.stringify(buttons)}`,
      `dialogs: ${JSON.stringify(this.device.dialogs.map(({ title, buttons: labels }) => ({ title, labels })))}`,
      `errors:\n${report.errors.join('\n') || '(none)'}`,
      `requests: ${(this.network?.sent ?? []).map((r) => `${r.method} ${r.url} ${r.status}`).join(', ') || '(none)'}`,
    ].join('\n');
  }

  private setAppState(state: 'active' | 'background'): void {
    this.device.appState = state;
    this.running.callJs('RCTDeviceEventEmitter', 'emit', ['appStateDidChange', { app_state: state }]);
  }

  private async focus(label: string): Promise<ShadowNode> {
    const { node } = this.only((candidate) => TEXT_INPUTS.has(candidate.viewName), label, 'field');
    if (node.props.editable === false) throw new Error(`the field "${label}" is not editable`);
    if (this.focused !== undefined && this.focused.tag !== node.tag) {
      this.running.fabric.dispatch(this.current(this.focused), 'topBlur', { target: this.focused.tag });
    }
    this.focused = node;
    this.running.fabric.dispatch(node, 'topFocus', { target: node.tag });
    await this.keyboard(true);
    return this.current(node);
  }

  private async blurIfFocused(): Promise<void> {
    if (this.focused !== undefined) await this.blur();
  }

  private async blur(): Promise<void> {
    const field = this.focused;
    if (field === undefined) return;
    this.focused = undefined;
    const current = this.current(field);
    const text = typeof current.props.text === 'string' ? current.props.text : '';
    this.running.fabric.dispatch(current, 'topEndEditing', { text, target: field.tag });
    this.running.fabric.dispatch(current, 'topBlur', { target: field.tag });
    await this.keyboard(false);
  }

  /** The app's own focus and blur commands move the focus as the native field would, and tell it so. */
  private async followCommands(from: number): Promise<void> {
    for (const { node, command } of this.running.commands.slice(from)) {
      if (command === 'focus' && this.focused?.tag !== node.tag) {
        if (this.focused !== undefined) this.running.fabric.dispatch(this.current(this.focused), 'topBlur', { target: this.focused.tag });
        this.focused = node;
        this.running.fabric.dispatch(this.current(node), 'topFocus', { target: node.tag });
      } else if (command === 'blur' && this.focused?.tag === node.tag) {
        await this.blur();
      }
    }
  }

  /** The nodes on show that `match`; with `inside` false, none inside another match. */
  private visibleNodes(match: (node: ShadowNode) => boolean, inside = true): ShadowNode[] {
    const found: ShadowNode[] = [];
    const walk = (node: ShadowNode) => {
      if (hidden(node)) return;
      if (match(node)) {
        found.push(node);
        if (!inside) return;
      }
      node.children.forEach(walk);
    };
    this.running.fabric.roots(ROOT_TAG).forEach(walk);
    return found;
  }

  private only(kind: (node: ShadowNode) => boolean, name: string, what: string): Found {
    const matches = this.visibleNodes((node) => kind(node) && accessibleName(node) === name).map((node) => ({ node, name }));
    if (matches.length === 1) return matches[0] as Found;
    throw new Error(`${matches.length === 0 ? 'no' : String(matches.length)} ${what} named "${name}" on screen\n${this.describe()}`);
  }

  /** The nodes from a root down to the view tagged `tag`, in the last commit; empty when it is not drawn. */
  private ancestry(tag: number): ShadowNode[] {
    const path: ShadowNode[] = [];
    const walk = (node: ShadowNode): boolean => {
      path.push(node);
      if (node.tag === tag || node.children.some(walk)) return true;
      path.pop();
      return false;
    };
    this.running.fabric.roots(ROOT_TAG).some(walk);
    return path;
  }

  /** The node of `node`'s view in the last commit (nodes are immutable: every commit clones them). */
  private current(node: ShadowNode): ShadowNode {
    let found: ShadowNode | undefined;
    const walk = (candidate: ShadowNode) => {
      if (found !== undefined) return;
      if (candidate.tag === node.tag) found = candidate;
      else candidate.children.forEach(walk);
    };
    this.running.fabric.roots(ROOT_TAG).forEach(walk);
    return found ?? node;
  }

  /** Runs the fake clock and follows the focus the app moved meanwhile. */
  private async settle(ms: number, from = this.running.commands.length): Promise<void> {
    await this.running.run(ms);
    await this.followCommands(from);
  }
}
