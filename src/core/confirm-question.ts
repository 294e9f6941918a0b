/** A yes-or-no question put to the user before an action that cannot be undone from the phone. */
export type ConfirmQuestion = {
  title: string;
  message: string;
  /** The confirming button's label; "Cancelar" always stands before it. */
  confirmLabel: string;
  /** Draws the confirming button as destructive (rejections) instead of the default style. */
  destructive?: boolean;
};
