// A browser has no launch screen to hold: the entry's busy view is what shows while the stored entries are read.

export function holdSplash(): void {}

export function releaseSplash(): void {}
