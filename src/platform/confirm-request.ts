import type { ConfirmQuestion } from '@/core';

export type ConfirmRequest = ConfirmQuestion & {
  /** Runs only after the confirming button; cancelling runs nothing. */
  onConfirm: () => void;
};

/** A question waiting for the screen's dialog (web only): `confirm` closes it and runs the action. */
export type OpenConfirmation = {
  request: ConfirmRequest;
  confirm: () => void;
  cancel: () => void;
};
