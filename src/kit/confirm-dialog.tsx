import { Modal, StyleSheet, Text, View } from 'react-native';

import type { ConfirmQuestion } from '@/core';

import { Button } from './button';
import { colors } from './colors';
import { SectionTitle } from './section-title';
import { ui } from './ui';
import { textSize } from './text-size';

export type ConfirmDialogProps = ConfirmQuestion & {
  onConfirm: () => void;
  /** "Cancelar", Escape and the back button. */
  onCancel: () => void;
};

/**
 * A yes-or-no question in an in-app modal dialog, named by its title. The modal traps keyboard focus, moves it to
 * the first button ("Cancelar", the safe choice), cancels on Escape, and gives focus back to the control that
 * opened it.
 */
export function ConfirmDialog({ title, message, confirmLabel, destructive = false, onConfirm, onCancel }: ConfirmDialogProps) {
  return (
    <Modal transparent animationType="none" visible onRequestClose={onCancel} role="dialog" aria-label={title}>
      <View style={styles.backdrop}>
        <View style={styles.box}>
          <SectionTitle>{title}</SectionTitle>
          <Text style={styles.message}>{message}</Text>
          <View style={[ui.row, styles.buttons]}>
            <Button label="Cancelar" tone="muted" onPress={onCancel} />
            <Button label={confirmLabel} tone={destructive ? 'danger' : 'primary'} onPress={onConfirm} />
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
  message: { color: colors.ink, fontSize: textSize(15), lineHeight: textSize(21) },
  buttons: { justifyContent: 'flex-end' },
});
