/*
 * Exercises the confirmation dialog together with the web bridge: `confirmAction` opens a request,
 * `ConfirmHost` draws it, and a button or a close request ends it. Each test mounts the host
 * first, asks, then checks whether the dialog is gone and whether the action ran.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { colors } from '@/kit';
import { confirmAction } from '@/platform/confirm';

import { ConfirmHost } from './confirm-host';

// The web build's bridge, whichever platform the suite runs as.
jest.mock('@/platform/confirm', () => jest.requireActual('@/platform/confirm.web'));

/**
 * The question is asked outside any component, so `act` is needed for the host to redraw before
 * the next line looks for the dialog.
 */
async function ask(onConfirm: () => void, destructive = false) {
  await act(() => {
    confirmAction({
      title: 'Rechazar pago',
      message: 'Esta acción conserva las validaciones financieras existentes.',
      confirmLabel: 'Rechazar',
      destructive,
      onConfirm,
    });
  });
}

describe('the web confirmation dialog', () => {
  test('is a modal dialog named by its title, with its text and "Cancelar" before the confirming button', async () => {
    await render(<ConfirmHost />);
    // With no open request the host draws nothing, which makes the dialog found below the result
    // of `ask`.
    expect(screen.queryByLabelText('Rechazar pago')).toBeNull();
    await ask(jest.fn(), true);
    const dialog = screen.getByLabelText('Rechazar pago');
    expect(dialog).toHaveProp('role', 'dialog');
    expect(within(dialog).getByRole('header', { name: 'Rechazar pago' })).toBeTruthy();
    expect(within(dialog).getByText('Esta acción conserva las validaciones financieras existentes.')).toBeTruthy();
    // Buttons are collected in tree order, so comparing the whole array fixes their order as well
    // as their labels.
    const labels = within(dialog)
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(['Cancelar', 'Rechazar']);
  });

  // Only the confirming button's fill follows `destructive`; the cancel button keeps its primary
  // border in both cases.
  test.each([
    [false, colors.primary],
    [true, colors.danger],
  ])('destructive %p: the confirming button is drawn in %s and "Cancelar" in the muted outline', async (destructive, fill) => {
    await render(<ConfirmHost />);
    await ask(jest.fn(), destructive);
    expect(screen.getByRole('button', { name: 'Rechazar' })).toHaveStyle({ backgroundColor: fill });
    expect(screen.getByRole('button', { name: 'Cancelar' })).toHaveStyle({ borderColor: colors.primary });
  });

  test('Escape (or the back button) closes it as a cancel', async () => {
    const onConfirm = jest.fn();
    await render(<ConfirmHost />);
    await ask(onConfirm);
    await act(() => {
      // No button of the dialog stands for this way out, so the modal's close handler is called by
      // hand.
      screen.getByLabelText('Rechazar pago').props.onRequestClose();
    });
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Rechazar pago')).toBeNull();
  });

  // Both halves matter: the dialog must go away, and the action must stay unrun.
  test('"Cancelar" closes it without running the action', async () => {
    const onConfirm = jest.fn();
    await render(<ConfirmHost />);
    await ask(onConfirm);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Rechazar pago')).toBeNull();
  });

  test('the confirming button closes it and runs the action once', async () => {
    const onConfirm = jest.fn();
    await render(<ConfirmHost />);
    await ask(onConfirm);
    await fireEvent.press(screen.getByRole('button', { name: 'Rechazar' }));
    // The exact count would also catch an action started twice by a single press.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Rechazar pago')).toBeNull();
  });

  // The request is held by the bridge and not by the component, so unmounting the host has to drop
  // it. Otherwise the next screen would open with a question about something the user has left.
  test('a request left open when its screen closes does not reappear on the next one', async () => {
    const onConfirm = jest.fn();
    const first = await render(<ConfirmHost />);
    await ask(onConfirm);
    await first.unmount();
    // The second host is mounted without asking again, so a dialog here could only be the old
    // request.
    await render(<ConfirmHost />);
    expect(screen.queryByLabelText('Rechazar pago')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
