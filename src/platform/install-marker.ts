import { File, Paths } from 'expo-file-system';

/**
 * A file in the app's document directory that says this install has started before. Uninstalling the app deletes
 * the directory on both systems (the iOS Keychain, by contrast, outlives it); updates keep it, and Android keeps no
 * backup of the app (`allowBackup` is off) that could bring it back.
 */
const MARKER = 'corventa-installed';

function marker(): File {
  return new File(Paths.document, MARKER);
}

/** Whether an earlier start of this install left the marker. */
export async function installMarked(): Promise<boolean> {
  return marker().exists;
}

export async function markInstall(): Promise<void> {
  marker().write('1');
}
