import type { DeviceState } from './device-state';
import { NativeModule, SharedObject, SharedRef } from './expo-global';
import type { MountEvent } from './fabric-recorder';
import type { PhoneNetwork } from './phone-network';

export type Platform = 'ios' | 'android';

/** What the answers may use of the host: the bundle's own realm, its clock, and a way to send it native events. */
export type Host = {
  platform: Platform;
  /** The secure-storage entries, as the keychain or keystore would hold them. */
  storage: Map<string, string>;
  /** Names of the files in the app's document directory. */
  documents: Set<string>;
  /** The app config that a release build embeds for expo-constants. */
  appConfig: Record<string, unknown>;
  /** Promises and errors of the bundle's realm, so `instanceof` in the bundle holds for what it is given. */
  realm: { Promise: PromiseConstructor; Error: ErrorConstructor };
  /** The host's monotonic clock, in milliseconds. */
  now: () => number;
  /** Runs after the current JS task, as a native answer arrives on a later turn. */
  later: (run: () => void) => void;
  /** Calls a JS module registered for the host, as native events reach `RCTDeviceEventEmitter`. */
  callJs: (module: string, method: string, args: unknown[]) => void;
  /** Notes an HTTP request that reached the native side. */
  requested: (via: string, method: string, url: string) => void;
  /** The dialogs, share sheet, camera permission and app state the user sees and changes. */
  device: DeviceState;
  /** Where requests go; without one the radio is off and every request fails as it would offline. */
  network: PhoneNetwork | undefined;
};

/**
 * The device the bundle starts on: a 390 × 844 pt phone at 3×, set to Spanish (Guatemala), light mode, portrait.
 * iOS is a notched iPhone (47 pt status bar and notch, 34 pt home indicator); Android draws edge to edge under a
 * 24 pt status bar and a 48 pt navigation bar.
 */
export const WINDOW = { width: 390, height: 844, scale: 3, fontScale: 1 };
export const INSETS = { ios: { top: 47, right: 0, bottom: 34, left: 0 }, android: { top: 24, right: 0, bottom: 48, left: 0 } };
const RN_VERSION = { major: 0, minor: 88, patch: 1, prerelease: null };
// The error text each platform's HTTP stack gives with the radio off.
// Where each platform keeps the app's documents, as expo-file-system reports it.
const DOCUMENTS = { ios: 'file:///var/mobile/Containers/Data/Application/APP/Documents/', android: 'file:///data/user/0/gt.corventa.movil/files/' };
const OFFLINE = { ios: 'The Internet connection appears to be offline.', android: 'Unable to resolve host: No address associated with hostname' };

type Answers = Record<string, unknown>;

const nothing = () => undefined;
/** Methods whose effect is on the native side only, answering nothing. */
const noOps = (names: string) => Object.fromEntries(names.split(' ').map((name) => [name, nothing]));
/** Methods that answer through a success callback, their last argument. */
const callingBack = (value: unknown, names: string) =>
  Object.fromEntries(names.split(' ').map((name) => [name, (...args: unknown[]) => (args.at(-1) as (answer: unknown) => void)(value)]));
/** Promise-returning answers, made with the bundle's own Promise. */
function promising(realm: Host['realm']) {
  const resolved = (value: unknown) => realm.Promise.resolve(value);
  const resolving = (value: unknown, names: string) => Object.fromEntries(names.split(' ').map((name) => [name, () => resolved(value)]));
  return { resolved, resolving };
}
/** RCTEventEmitter's bookkeeping, present on every module that sends events. */
const emitter = { addListener: nothing, removeListeners: nothing };

/**
 * The TurboModules and interop legacy modules, by name. A name missing here is answered as absent: the release
 * build has no dev-only module (DevSettings, LogBox, the dev launcher), and RN and the libraries look most of the
 * rest up optionally. `getEnforcing` of a missing one throws, and so fails the start.
 */
export function turboModules(host: Host): Record<string, Answers> {
  const { platform, realm } = host;
  const { resolved, resolving } = promising(realm);
  const constants = (values: Answers) => ({ getConstants: () => values });
  const insets = INSETS[platform];
  const openSettings = () => {
    host.device.settingsOpened++;
    return resolved(undefined);
  };

  const shared: Record<string, Answers> = {
    DeviceInfo: constants({ Dimensions: { window: WINDOW, screen: WINDOW }, isEdgeToEdge: platform === 'android' }),
    I18nManager: {
      ...constants({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'es_GT' }),
      ...noOps('allowRTL forceRTL swapLeftAndRightInRTL'),
    },
    AppState: {
      ...constants({ initialAppState: 'active' }),
      getCurrentAppState: (success: (state: unknown) => void) => success({ app_state: host.device.appState }),
      ...emitter,
    },
    Appearance: { getColorScheme: () => 'light', setColorScheme: nothing, ...emitter },
    SourceCode: constants({ scriptURL: platform === 'ios' ? 'file:///app/main.jsbundle' : 'assets://index.android.bundle' }),
    // Reported errors are read from the record: a release build would send these to the crash reporter.
    ExceptionsManager: noOps('reportException reportFatalException reportSoftException dismissRedbox updateExceptionMessage'),
    NativePerformanceCxx: {
      now: host.now,
      timeOrigin: () => 0,
      reportMark: nothing,
      reportMeasure: nothing,
      getMarkTime: nothing,
      clearMarks: nothing,
      clearMeasures: nothing,
      getEntries: () => [],
      getEntriesByName: () => [],
      getEntriesByType: () => [],
      getEventCounts: () => [],
      getSimpleMemoryInfo: () => ({}),
      getReactNativeStartupTiming: () => ({}),
      createObserver: () => ({}),
      getDroppedEntriesCount: () => 0,
      observe: nothing,
      disconnect: nothing,
      takeRecords: () => [],
      getSupportedPerformanceEntryTypes: () => [],
    },
    // Every flag at its default: the native and the JS defaults come from one generated table, and an undefined
    // answer makes the JS side use its copy.
    NativeReactNativeFeatureFlagsCxx: new Proxy({}, { has: () => true, get: () => nothing }),
    NativeMicrotasksCxx: { queueMicrotask: (callback: () => void) => void realm.Promise.resolve().then(callback) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback: (deadline: unknown) => void) => host.later(() => callback({ didTimeout: false, timeRemaining: () => 50 })),
      cancelIdleCallback: nothing,
    },
    RNCSafeAreaContext: constants({ initialWindowMetrics: { insets, frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height } } }),
    Networking: networking(host),
    KeyboardObserver: emitter,
    // Scroll views report their scrolling for the frame-rate log.
    FrameRateLogger: noOps('setGlobalOptions setContext beginScroll endScroll'),
    // No screen reader, no reduced motion.
    AccessibilityInfo: { ...callingBack(false, 'isReduceMotionEnabled isTouchExplorationEnabled isAccessibilityServiceEnabled'), ...emitter },
    AccessibilityManager: { ...callingBack(false, 'getCurrentReduceMotionState getCurrentVoiceOverState'), ...emitter },
    BlobModule: {
      ...constants({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      ...noOps('addNetworkingHandler addWebSocketHandler removeWebSocketHandler sendOverSocket createFromParts release'),
    },
    FileReaderModule: {
      readAsDataURL: (blob: BlobData) => resolved(`data:${blob.type ?? 'application/octet-stream'};base64,${blobBytes(blob).toString('base64')}`),
      readAsText: (blob: BlobData) => resolved(blobBytes(blob).toString('utf8')),
    },
    ImageLoader: { getSize: () => resolved([0, 0]), prefetchImage: () => resolved(true), queryCache: () => resolved({}) },
    RNSModule: {},
    ...systemDialogs(host),
    // The DOM view of the shadow tree; nothing is laid out, so sizes and positions are all zero.
    NativeDOMCxx: {
      linkRootNode: (rootTag: number) => ({ rootTag }),
      compareDocumentPosition: () => 0,
      getChildNodes: () => [],
      getParentNode: () => null,
      isConnected: () => true,
      getBorderWidth: () => [0, 0, 0, 0],
      getBoundingClientRect: () => [0, 0, 0, 0],
      getInnerSize: () => [0, 0],
      getScrollPosition: () => [0, 0],
      getScrollSize: () => [0, 0],
      getTagName: () => 'RN:View',
      getTextContent: () => '',
      hasPointerCapture: () => false,
      releasePointerCapture: nothing,
      setPointerCapture: nothing,
      getOffset: () => [null, 0, 0],
      measure: nothing,
      measureInWindow: nothing,
      measureLayout: nothing,
      setNativeProps: nothing,
    },
  };

  // The native animation driver: it takes the animation graph and drives it off the JS thread.
  const animated = {
    ...noOps(
      'startOperationBatch finishOperationBatch createAnimatedNode updateAnimatedNodeConfig startListeningToAnimatedNodeValue ' +
        'stopListeningToAnimatedNodeValue connectAnimatedNodes disconnectAnimatedNodes startAnimatingNode stopAnimation ' +
        'setAnimatedNodeValue setAnimatedNodeOffset flattenAnimatedNodeOffset extractAnimatedNodeOffset connectAnimatedNodeToView ' +
        'connectAnimatedNodeToShadowNodeFamily disconnectAnimatedNodeFromView restoreDefaultValues dropAnimatedNode ' +
        'addAnimatedEventToView removeAnimatedEventFromView queueAndExecuteBatchedOperations',
    ),
    getValue: (_tag: number, callback: (value: number) => void) => callback(0),
    ...emitter,
  };

  const perPlatform: Record<Platform, Record<string, Answers>> = {
    ios: {
      NativeAnimatedTurboModule: animated,
      PlatformConstants: constants({
        isTesting: false,
        reactNativeVersion: RN_VERSION,
        forceTouchAvailable: false,
        osVersion: '18.5',
        systemName: 'iOS',
        interfaceIdiom: 'phone',
        isMacCatalyst: false,
      }),
      StatusBarManager: {
        ...constants({ HEIGHT: insets.top }),
        ...callingBack({ height: insets.top }, 'getHeight'),
        ...noOps('setStyle setHidden setNetworkActivityIndicatorVisible'),
        ...emitter,
      },
      // Started from the home screen: no launch URL.
      LinkingManager: { getInitialURL: () => resolved(null), ...resolving(true, 'canOpenURL openURL'), openSettings, ...emitter },
    },
    android: {
      NativeAnimatedModule: animated,
      PlatformConstants: {
        ...constants({
          isTesting: false,
          reactNativeVersion: RN_VERSION,
          Version: 35,
          Release: '15',
          Serial: 'unknown',
          Fingerprint: 'google/shiba/shiba:15',
          Model: 'Pixel 8',
          uiMode: 'normal',
          Brand: 'google',
          Manufacturer: 'Google',
        }),
        getAndroidID: () => '0123456789abcdef',
      },
      StatusBarManager: { ...constants({ HEIGHT: insets.top, DEFAULT_BACKGROUND_COLOR: 0 }), ...noOps('setColor setTranslucent setStyle setHidden') },
      IntentAndroid: {
        getInitialURL: () => resolved(null),
        canOpenURL: () => resolved(true),
        ...resolving(undefined, 'openURL sendIntent'),
        openSettings,
      },
      // Reached when no JS handler took the back press: the system leaves the app.
      DeviceEventManager: { invokeDefaultBackPressHandler: () => void host.device.backLeftApp++ },
      SoundManager: { playTouchSound: nothing },
      ToastAndroid: { ...constants({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }), ...noOps('show showWithGravity showWithGravityAndOffset') },
      // Nothing granted yet, as on a first start.
      PermissionsAndroid: {
        ...resolving(false, 'checkPermission shouldShowRequestPermissionRationale'),
        requestPermission: () => resolved('denied'),
        requestMultiplePermissions: () => resolved({}),
      },
    },
  };
  return { ...shared, ...perPlatform[platform] };
}

/** A response body RN's BlobModule holds natively, as XMLHttpRequest's `blob` response names it. */
type BlobData = { blobId: string; offset?: number; size?: number; type?: string };
const blobs = new Map<string, Buffer>();
let nextBlob = 1;
function blobBytes(blob: BlobData): Buffer {
  const bytes = blobs.get(blob.blobId) ?? Buffer.alloc(0);
  const offset = blob.offset ?? 0;
  return bytes.subarray(offset, offset + (blob.size ?? bytes.length - offset));
}

type RequestData = { string?: string; [other: string]: unknown };

/**
 * Modules of the other platform that RN's JS looks up on both (Share reads Android's ShareModule on iOS too): a
 * real phone answers them as absent, and so does the host.
 */
export const OTHER_PLATFORM_ONLY: Record<Platform, string[]> = {
  ios: ['ShareModule', 'DialogManagerAndroid', 'SoundManager', 'DeviceEventManager', 'IntentAndroid', 'ToastAndroid', 'PermissionsAndroid'],
  android: ['AlertManager', 'ActionSheetManager', 'LinkingManager'],
};

/**
 * RN's Networking module. With the phone's network, a request goes to it and its answer comes back as
 * XMLHttpRequest expects (`didReceiveNetworkResponse`, `didReceiveNetworkData` with the text or a blob, then
 * `didCompleteNetworkResponse`); with the radio off, it completes with the platform's connection error.
 */
function networking(host: Host): Answers {
  let nextId = 1;
  const emit = (event: string, args: unknown[]) => host.callJs('RCTDeviceEventEmitter', 'emit', [event, args]);
  const fail = (requestId: number, reason: string) => host.later(() => emit('didCompleteNetworkResponse', [requestId, reason, false]));
  const send = (requestId: number, method: string, url: string, headers: Record<string, string>, data: RequestData | undefined, responseType: string) => {
    host.requested('Networking', method, url);
    const network = host.network;
    if (network === undefined) return fail(requestId, OFFLINE[host.platform]);
    const extra = Object.keys(data ?? {}).filter((key) => key !== 'string' && key !== 'trackingName' && key !== 'devToolsRequestId');
    if (extra.length > 0) throw new host.realm.Error(`the phone's network sends text bodies only, not ${extra.join(', ')}`);
    network.send({ method, url, headers, body: data?.string }, OFFLINE[host.platform]).then(
      (answer) => {
        emit('didReceiveNetworkResponse', [requestId, answer.status, answer.headers, answer.url]);
        if (responseType === 'blob') {
          const blobId = `blob-${nextBlob++}`;
          const bytes = Buffer.from(answer.text, 'utf8');
          blobs.set(blobId, bytes);
          emit('didReceiveNetworkData', [requestId, { blobId, offset: 0, size: bytes.length, type: answer.headers['content-type'] ?? '', lastModified: 0 }]);
        } else {
          emit('didReceiveNetworkData', [requestId, answer.text]);
        }
        emit('didCompleteNetworkResponse', [requestId, '', false]);
      },
      (error: Error) => emit('didCompleteNetworkResponse', [requestId, error.message, false]),
    );
  };
  const common = { abortRequest: nothing, clearCookies: (callback: (cleared: boolean) => void) => callback(true), ...emitter };
  if (host.platform === 'ios') {
    return {
      ...common,
      sendRequest: (
        query: { method: string; url: string; headers?: Record<string, string>; data?: RequestData; responseType: string },
        callback: (requestId: number) => void,
      ) => {
        const requestId = nextId++;
        callback(requestId);
        send(requestId, query.method, query.url, query.headers ?? {}, query.data, query.responseType);
      },
    };
  }
  // Android's JS side picks the request id itself and passes it in, with the headers as name-value pairs.
  return {
    ...common,
    sendRequest: (method: string, url: string, requestId: number, headers: [string, string][], data: RequestData, responseType: string) =>
      send(requestId, method, url, Object.fromEntries(headers ?? []), data, responseType),
  };
}

/**
 * The system alert and the share sheet. An alert stays open in the device state until the check taps one of its
 * buttons by label; the share sheet notes what it was given and reports it shared.
 */
function systemDialogs(host: Host): Record<string, Answers> {
  const { device, platform } = host;
  const open = (title: string, message: string, buttons: [string, () => void][]) => {
    const dialog = {
      title,
      message,
      // A list of this realm's, not the bundle's, so the check compares it as a plain array.
      buttons: Array.from(buttons, ([label]) => label),
      tap: (label: string) => {
        const button = buttons.find(([text]) => text === label);
        if (button === undefined) throw new Error(`the dialog "${title}" has no button "${label}" (it has ${buttons.map(([text]) => `"${text}"`).join(', ')})`);
        device.dialogs.splice(device.dialogs.indexOf(dialog), 1);
        host.later(button[1]);
      },
    };
    device.dialogs.push(dialog);
  };
  if (platform === 'ios') {
    return {
      AlertManager: {
        alertWithArgs: (args: { title?: string; message?: string; buttons?: Record<string, string>[] }, callback: (id: number, value: string) => void) => {
          const buttons = (args.buttons ?? []).flatMap((button) =>
            Object.entries(button).map(([key, label]): [string, () => void] => [label, () => callback(Number(key), '')]),
          );
          open(args.title ?? '', args.message ?? '', buttons);
        },
      },
      ActionSheetManager: {
        showShareActionSheetWithOptions: (
          options: { message?: string; url?: string; subject?: string },
          _failure: (error: unknown) => void,
          success: (completed: boolean, activityType: string | null) => void,
        ) => {
          device.shares.push({ message: options.message, url: options.url, title: options.subject });
          host.later(() => success(true, 'com.apple.UIKit.activity.Message'));
        },
        ...noOps('showActionSheetWithOptions dismissActionSheet'),
      },
    };
  }
  const keys = { buttonClicked: 'buttonClicked', dismissed: 'dismissed', buttonPositive: -1, buttonNegative: -2, buttonNeutral: -3 };
  return {
    DialogManagerAndroid: {
      getConstants: () => keys,
      showAlert: (
        config: { title?: string; message?: string; buttonNeutral?: string; buttonNegative?: string; buttonPositive?: string },
        _onError: (message: string) => void,
        onAction: (action: string, key: number) => void,
      ) => {
        // Drawn left to right: neutral, negative, positive.
        const buttons: [string, () => void][] = [];
        if (config.buttonNeutral !== undefined) buttons.push([config.buttonNeutral, () => onAction(keys.buttonClicked, keys.buttonNeutral)]);
        if (config.buttonNegative !== undefined) buttons.push([config.buttonNegative, () => onAction(keys.buttonClicked, keys.buttonNegative)]);
        if (config.buttonPositive !== undefined) buttons.push([config.buttonPositive, () => onAction(keys.buttonClicked, keys.buttonPositive)]);
        open(config.title ?? '', config.message ?? '', buttons);
      },
    },
    ShareModule: {
      share: (content: { title?: string; message?: string }) => {
        device.shares.push({ message: content.message, url: undefined, title: content.title });
        return host.realm.Promise.resolve({ action: 'sharedAction' });
      },
    },
  };
}

/**
 * The Expo modules on `globalThis.expo.modules`, by name; each becomes a NativeModule instance. Only modules of
 * installed packages (their expo-module.config.json) are listed; expo-router's iOS native views (ExpoHead, link
 * preview, toolbar) are answered as absent, so the router takes its JS fallbacks.
 */
export function expoModules(host: Host): Record<string, Answers> {
  const { platform, realm, storage } = host;
  const { resolved, resolving } = promising(realm);
  const offline = OFFLINE[platform];
  const hideLaunchScreen = () => {
    host.device.launchScreen.hiddenAt ??= host.now();
  };

  /** A file or folder of expo-file-system, by its URI; only the document directory's files exist. */
  const inDocuments = (uri: string) => (uri.startsWith(DOCUMENTS[platform]) ? uri.slice(DOCUMENTS[platform].length) : undefined);
  class FileSystemPath extends SharedObject {
    constructor(readonly uri: string) {
      super();
    }
    validatePath(): void {}
  }
  class FileSystemFile extends FileSystemPath {
    get exists(): boolean {
      const name = inDocuments(this.uri);
      return name !== undefined && host.documents.has(name);
    }
    write(): void {
      const name = inDocuments(this.uri);
      if (name === undefined) throw new realm.Error(`writing outside the documents: ${this.uri}`);
      host.documents.add(name);
    }
  }
  class FileSystemDirectory extends FileSystemPath {
    get exists(): boolean {
      return this.uri === DOCUMENTS[platform];
    }
  }

  /**
   * expo/fetch's native request, which `fetch` is on phones. With the phone's network, `start` fills the response
   * (the FetchResponse it was made with) from the demo server's answer; with the radio off, it rejects as the
   * platform's HTTP stack would.
   */
  class NativeResponse extends SharedObject {
    bodyUsed = false;
    _rawHeaders: [string, string][] = [];
    status = 0;
    statusText = '';
    url = '';
    redirected = false;
    body_ = '';
    startStreaming(): Promise<null> {
      return resolved(null) as Promise<null>;
    }
    cancelStreaming(): void {}
    arrayBuffer(): Promise<ArrayBuffer> {
      const bytes = new TextEncoder().encode(this.body_);
      return resolved(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength)) as Promise<ArrayBuffer>;
    }
    text(): Promise<string> {
      this.bodyUsed = true;
      return resolved(this.body_) as Promise<string>;
    }
  }
  class NativeRequest extends SharedObject {
    constructor(readonly response: NativeResponse) {
      super();
    }
    start(url: string, init: { method?: string; headers?: [string, string][] }, body: Uint8Array | null): Promise<NativeResponse> {
      const method = init.method ?? 'GET';
      host.requested('ExpoFetchModule', method, url);
      const network = host.network;
      if (network === undefined) return realm.Promise.reject(new realm.Error(offline));
      const text = body === null || body === undefined ? undefined : Buffer.from(body).toString('utf8');
      return new realm.Promise<NativeResponse>((resolve, reject) => {
        network.send({ method, url, headers: Object.fromEntries(init.headers ?? []), body: text }, offline).then(
          (answer) => {
            const { response } = this;
            response.status = answer.status;
            response.statusText = '';
            response._rawHeaders = Object.entries(answer.headers);
            response.url = answer.url;
            response.body_ = answer.text;
            resolve(response);
          },
          (error: Error) => reject(new realm.Error(error.message)),
        );
      });
    }
    cancel(): void {}
  }

  // The keychain accessibility classes, numbered as the native module exports them.
  const accessibility = Object.fromEntries(
    [
      'AFTER_FIRST_UNLOCK',
      'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
      'ALWAYS',
      'WHEN_PASSCODE_SET_THIS_DEVICE_ONLY',
      'ALWAYS_THIS_DEVICE_ONLY',
      'WHEN_UNLOCKED',
      'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    ]
      .map((name, value) => [name, value]),
  );

  const shared: Record<string, Answers> = {
    ExponentConstants: {
      // Android hands the embedded config over as JSON text, iOS as an object.
      manifest: platform === 'android' ? JSON.stringify(host.appConfig) : host.appConfig,
      executionEnvironment: 'bare',
      appOwnership: null,
      isHeadless: false,
      statusBarHeight: INSETS[platform].top,
      deviceName: platform === 'ios' ? 'iPhone' : 'Pixel 8',
      sessionId: '00000000-0000-4000-8000-000000000000',
      systemFonts: [],
      platform: platform === 'ios' ? { ios: { buildNumber: '1', platform: 'iPhone15,2', systemVersion: '18.5' } } : { android: { versionCode: 1 } },
      getWebViewUserAgentAsync: () => resolved(null),
    },
    ExpoSecureStore: {
      ...accessibility,
      getValueWithKeyAsync: (key: string) => resolved(storage.get(key) ?? null),
      setValueWithKeyAsync: (value: string, key: string) => resolved(void storage.set(key, value)),
      deleteValueWithKeyAsync: (key: string) => resolved(void storage.delete(key)),
      getValueWithKeySync: (key: string) => storage.get(key) ?? null,
      setValueWithKeySync: (value: string, key: string) => void storage.set(key, value),
      canUseBiometricAuthentication: () => false,
    },
    ExpoFetchModule: { NativeRequest, NativeResponse },
    FileSystem: { documentDirectory: DOCUMENTS[platform], cacheDirectory: `${DOCUMENTS[platform]}../cache/`, FileSystemFile, FileSystemDirectory },
    // Fonts load at once; none is preloaded.
    ExpoFontLoader: { getLoadedFonts: () => [], ...resolving(undefined, 'loadAsync unloadAllAsync unloadAsync') },
    ExpoFontUtils: { renderToImageAsync: () => resolved('') },
    ExpoAsset: { downloadAsync: (uri: string) => resolved(uri) },
    ExpoLinking: { getLinkingURL: () => null },
    // The launch screen stays up while the app holds it; the router's own hold gives way on its first frame.
    ExpoSplashScreen: {
      preventAutoHideAsync: () => {
        host.device.launchScreen.heldByApp = true;
        return resolved(true);
      },
      internalPreventAutoHideAsync: () => resolved(true),
      internalMaybeHideAsync: () => {
        if (!host.device.launchScreen.heldByApp) hideLaunchScreen();
        return resolved(true);
      },
      hide: hideLaunchScreen,
      hideAsync: () => {
        hideLaunchScreen();
        return resolved(true);
      },
      setOptions: nothing,
    },
    ExpoSystemUI: { getBackgroundColorAsync: () => resolved(null), setBackgroundColorAsync: () => resolved(undefined) },
    ExpoCamera: {
      getCameraPermissionsAsync: () => resolved(host.device.cameraResponse()),
      requestCameraPermissionsAsync: () => {
        host.device.requestCamera();
        return resolved(host.device.cameraResponse());
      },
      getMicrophonePermissionsAsync: () => resolved({ status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' }),
      isAvailableAsync: () => resolved(true),
      getAvailableVideoCodecsAsync: () => resolved([]),
      isModernBarcodeScannerAvailable: false,
      isDocumentScannerAvailable: false,
      toggleRecordingAsyncAvailable: false,
      Type: { front: 'front', back: 'back' },
      FlashMode: { off: 'off', on: 'on', auto: 'auto', screen: 'screen' },
      // Taken pictures; none is taken here.
      Picture: class Picture extends SharedRef {},
      ...emitter,
    },
    ExpoClipboard: { getStringAsync: () => resolved(''), setStringAsync: () => resolved(true), hasStringAsync: () => resolved(false) },
  };
  const perPlatform: Record<Platform, Record<string, Answers>> = {
    // expo-glass-effect has an Apple module only; iOS 18 has no Liquid Glass.
    ios: { ExpoGlassEffect: { isLiquidGlassAvailable: false, isGlassEffectAPIAvailable: false } },
    android: {},
  };
  return { ...shared, ...perPlatform[platform] };
}

/** The native views of Expo modules, by module: what the camera view takes and the events it sends. */
export const EXPO_VIEWS = {
  ExpoCamera: {
    props: 'facing flash enableTorch zoom mode mute mirror active videoQuality animateShutter autofocus pictureSize ratio barcodeScannerSettings barcodeScannerEnabled responsiveOrientationWhenOrientationLocked videoBitrate selectedLens poster'.split(' '),
    events: 'onCameraReady onMountError onBarcodeScanned onPictureSaved onAvailableLensesChanged onResponsiveOrientationChanged onRecordingProgress'.split(' '),
  },
};

/** Views that report back once mounted: the safe-area provider draws nothing until it has been told its insets. */
export function mountEvents(host: Host): Record<string, MountEvent> {
  const insets = INSETS[host.platform];
  return {
    RNCSafeAreaProvider: {
      type: 'topInsetsChange',
      payload: () => ({ insets, frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height } }),
    },
  };
}

/** Each module's answers as a NativeModule, the class Expo's native side gives its modules. */
export function asExpoModules(answers: Record<string, Answers>): Record<string, NativeModule> {
  return Object.fromEntries(Object.entries(answers).map(([name, members]) => [name, Object.assign(new NativeModule(), members)]));
}
