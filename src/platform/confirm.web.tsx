import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { Button, colors, ui } from '@/kit';

import type { ConfirmRequest } from './confirm-request';

export type { ConfirmRequest } from './confirm-request';

// The browser has no system alert with styled buttons (React Native's Alert does nothing on the web), so the
// question is drawn in an in-app modal dialog. One question is open at a time; the mounted host shows it.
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
    // No host on this screen: the browser's own dialog still asks before anything is sent.
    if (typeof window.confirm === 'function' && window.confirm(`${request.title}\n\n${request.message}`)) request.onConfirm();
    return;
  }
  publish(request);
}

function close() {
  publish(null);
}

/** Shows the open question, if any. Mount it once on every screen that asks. */
export function ConfirmHost() {
  const request = useSyncExternalStore(subscribe, currentRequest, noRequest);
  return request ? <ConfirmDialog request={request} onClose={close} /> : null;
}

type ConfirmDialogProps = { request: ConfirmRequest; onClose: () => void };

/**
 * The modal traps keyboard focus, moves it to the first button ("Cancelar", the safe choice), closes on Escape
 * as a cancel, and gives focus back to the control that opened it.
 */
export function ConfirmDialog({ request, onClose }: ConfirmDialogProps) {
  const confirm = () => {
    onClose();
    request.onConfirm();
  };
  return (
    <Modal transparent animationType="none" visible onRequestClose={onClose} role="dialog" aria-label={request.title}>
      <View style={styles.backdrop}>
        <View style={styles.box}>
          <Text accessibilityRole="header" style={[ui.itemTitle, styles.title]}>
            {request.title}
          </Text>
          <Text style={styles.message}>{request.message}</Text>
          <View style={[ui.row, styles.buttons]}>
            <Button label="Cancelar" tone="muted" onPress={onClose} />
            <Button label={request.confirmLabel} tone={request.destructive ? 'danger' : 'primary'} onPress={confirm} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: `${colors.ink}80`,
  },
  box: {
    width: '100%',
    maxWidth: 420,
    gap: 12,
    padding: 20,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.cream,
  },
  title: { fontSize: 18 },
  message: { color: colors.ink, fontSize: 15, lineHeight: 21 },
  buttons: { justifyContent: 'flex-end' },
});
