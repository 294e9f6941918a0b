import { useSyncExternalStore } from 'react';

import type { ConfirmRequest, OpenConfirmation } from './confirm-request';

export type { ConfirmRequest, OpenConfirmation } from './confirm-request';

// The browser has no system alert with styled buttons (React Native's Alert does nothing on the web), so the
// question is handed to an in-app dialog that the screen mounts. One question is open at a time.
let openRequest: ConfirmRequest | null = null;
const listeners = new Set<() => void>();

function publish(next: ConfirmRequest | null) {
  openRequest = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    // A question whose screen has gone must not pop up on the next screen.
    if (listeners.size === 0) openRequest = null;
  };
}

function currentRequest() {
  return openRequest;
}

function noRequest() {
  return null;
}

export function confirmAction(request: ConfirmRequest): void {
  if (listeners.size === 0) {
    // No dialog on this screen: the browser's own dialog still asks before anything is sent.
    if (typeof window.confirm === 'function' && window.confirm(`${request.title}\n\n${request.message}`)) request.onConfirm();
    return;
  }
  publish(request);
}

function cancel() {
  publish(null);
}

/** The open question, if any, for the screen's dialog to draw; confirming closes it before running the action. */
export function useOpenConfirmation(): OpenConfirmation | null {
  const request = useSyncExternalStore(subscribe, currentRequest, noRequest);
  if (request === null) return null;
  return {
    request,
    cancel,
    confirm: () => {
      cancel();
      request.onConfirm();
    },
  };
}
