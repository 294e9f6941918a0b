import { Alert, type AlertButton } from 'react-native';

import { confirmAction } from './confirm';

afterEach(() => jest.restoreAllMocks());

test.each([
  [false, 'default'],
  [true, 'destructive'],
])('destructive %p: the system alert offers "Cancelar" (cancel) first, then the %s confirming button', (destructive, style) => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const onConfirm = jest.fn();
  confirmAction({ title: 'Aprobar reserva', message: '¿Confirmas la aprobación?', confirmLabel: 'Aprobar', destructive, onConfirm });

  const [title, message, buttons = []] = alert.mock.calls[0] as [string, string, AlertButton[]?];
  expect([title, message]).toEqual(['Aprobar reserva', '¿Confirmas la aprobación?']);
  expect(buttons.map((button) => [button.text, button.style])).toEqual([
    ['Cancelar', 'cancel'],
    ['Aprobar', style],
  ]);
  buttons[0]?.onPress?.();
  expect(onConfirm).not.toHaveBeenCalled();
  buttons[1]?.onPress?.();
  expect(onConfirm).toHaveBeenCalledTimes(1);
});
