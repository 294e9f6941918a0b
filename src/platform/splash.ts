import * as SplashScreen from 'expo-splash-screen';

/**
 * Keeps the launch screen up past the first frame, so the stored organization and session are read behind it
 * instead of behind empty renders. Called once, when the root of the screen tree is loaded.
 */
export function holdSplash(): void {
  // Nothing to hold where the module is missing (tests, an old client): the busy view shows instead.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Lifts the launch screen once the first screen is about to draw. */
export function releaseSplash(): void {
  SplashScreen.hide();
}
