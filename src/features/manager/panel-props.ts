import type { ReactElement, ReactNode } from 'react';

/** What the console hands every panel: its loader's answer and flags, and the reload that panel uses. */
export type PanelProps = {
  value: unknown;
  loading: boolean;
  error?: string | null;
  reload: () => Promise<void>;
};

/** One row of a panel, drawn ahead (inside a `PanelRow`) so that an unchanged row keeps its element. */
export type PanelListRow = { key: string; row: ReactElement };

/** A panel as the console's list draws it: what stands above its rows, the rows, and what follows them. */
export type ConsolePanel = {
  top: ReactNode;
  rows: readonly PanelListRow[];
  bottom: ReactNode;
  /** Forgets what was typed and said in the panel, as the console does when it switches away from it. */
  reset: () => void;
};
