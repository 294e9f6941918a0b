/** A system dialog on screen (the native Alert): its texts and the buttons the user can tap, by label. */
export type OpenDialog = { title: string; message: string; buttons: string[]; tap: (label: string) => void };

/** What the system share sheet was handed, as the platform's share call received it. */
export type ShareCall = { message: string | undefined; url: string | undefined; title: string | undefined };

/**
 * The camera permission as the system holds it: not asked yet, allowed, refused (the system may ask again),
 * or refused for good (only the settings can change it).
 */
export type CameraPermissionState = 'undetermined' | 'granted' | 'denied' | 'blocked';

/** The parts of the phone the user and the system change while the app runs. */
export class DeviceState {
  readonly dialogs: OpenDialog[] = [];
  readonly shares: ShareCall[] = [];
  appState: 'active' | 'background' = 'active';
  camera: CameraPermissionState = 'undetermined';
  /** What the user answers when the system asks for the camera. */
  cameraAnswer: 'allow' | 'deny' = 'allow';
  /** Times the app opened its page of the system settings. */
  settingsOpened = 0;
  /** Times a back press reached the system's default (Android leaves the app). */
  backLeftApp = 0;
  /**
   * The launch screen (expo-splash-screen): up from the start, held by the app (`preventAutoHideAsync`) or else
   * lifted by the router on its first frame; `hiddenAt` is the host's clock when it went away.
   */
  readonly launchScreen: { heldByApp: boolean; hiddenAt: number | undefined } = { heldByApp: false, hiddenAt: undefined };

  /** The permission answer expo-modules-core's permission hooks read. */
  cameraResponse(): { status: string; granted: boolean; canAskAgain: boolean; expires: 'never' } {
    const status = this.camera === 'blocked' ? 'denied' : this.camera;
    return { status, granted: this.camera === 'granted', canAskAgain: this.camera !== 'blocked', expires: 'never' };
  }

  /** The system's camera question: asked only while undetermined or refused once; the answer sticks. */
  requestCamera(): void {
    if (this.camera === 'granted' || this.camera === 'blocked') return;
    if (this.cameraAnswer === 'allow') this.camera = 'granted';
    else this.camera = this.camera === 'denied' ? 'blocked' : 'denied';
  }
}
