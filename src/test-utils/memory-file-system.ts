// In-memory stand-in for expo-file-system (installed by jest.setup.ts): the files the app keeps in its document
// directory. By default the install marker is there, as in every start after the first; `fileSystem.freshInstall()`
// removes it, as a new install (or a reinstall) has none.
const DOCUMENT = 'file:///data/corventa/Documents/';
const INSTALL_MARKER = `${DOCUMENT}corventa-installed`;

const files = new Map<string, string>();

export const fileSystem = {
  /** As after an install: the document directory is empty. */
  freshInstall(): void {
    files.clear();
  },
  hasInstallMarker(): boolean {
    return files.has(INSTALL_MARKER);
  },
  reset(): void {
    files.clear();
    files.set(INSTALL_MARKER, '1');
  },
};
fileSystem.reset();

class Directory {
  constructor(readonly uri: string) {}
}

export const Paths = {
  get document(): Directory {
    return new Directory(DOCUMENT);
  },
};

export class File {
  readonly uri: string;
  constructor(directory: Directory, name: string) {
    this.uri = `${directory.uri}${name}`;
  }
  get exists(): boolean {
    return files.has(this.uri);
  }
  write(contents: string): void {
    files.set(this.uri, contents);
  }
}
