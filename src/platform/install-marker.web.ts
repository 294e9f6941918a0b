// A browser has no install: the page's stored entries go with the site's data, so there is nothing to forget.
export async function installMarked(): Promise<boolean> {
  return true;
}

export async function markInstall(): Promise<void> {}
