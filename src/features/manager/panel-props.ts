/** What the console hands every panel: its loader's answer and flags, and the reload that panel uses. */
export type PanelProps = {
  value: unknown;
  loading: boolean;
  error?: string | null;
  reload: () => Promise<void>;
};
