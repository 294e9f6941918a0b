import type { ReactElement, ReactNode } from 'react';

/** What the console hands every panel: its loader's answer and flags, and the reload that panel uses. */
export type PanelProps = {
  value: unknown;
  loading: boolean;
  error?: string | null;
  reload: () => Promise<void>;
};

/** A panel's rows as data, with how to key and draw one: only the rows near the view are ever drawn. */
export type PanelRows = {
  rows: readonly unknown[];
  rowKey: (row: unknown) => string;
  renderRow: (row: unknown) => ReactElement;
  /** How many rows the list draws at once; the list's own default when not said. */
  initialRows?: number;
};

/** A panel as the console's list draws it: what stands above its rows, the rows, and what follows them. */
export type ConsolePanel = {
  top: ReactNode;
  list: PanelRows;
  bottom: ReactNode;
  /** Forgets what was typed and said in the panel, as the console does when it switches away from it. */
  reset: () => void;
};

/** A panel's typed rows, handed to the console's one list (which draws every panel's rows in turn). */
export function panelRows<Row>(
  rows: readonly Row[],
  rowKey: (row: Row) => string,
  renderRow: (row: Row) => ReactElement,
  initialRows?: number,
): PanelRows {
  // The console only ever hands these functions rows taken from `rows`.
  return { rows, rowKey: rowKey as (row: unknown) => string, renderRow: renderRow as (row: unknown) => ReactElement, initialRows };
}
