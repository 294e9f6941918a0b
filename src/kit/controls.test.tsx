/// <reference types="jest" />
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { Button, type ButtonTone, Card, Choice, colors, Field, inputPlaceholderColor, Loading, Notice, Placeholder } from '@/kit';

import { renderInFrame } from '@/test-utils/render-in-frame';

describe('Button', () => {
  test('is a button named by its label that runs its action', async () => {
    const onPress = jest.fn();
    await renderInFrame(<Button label="Guardar" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Guardar' });
    expect(button).toBeEnabled();
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each<[string, { disabled?: boolean; busy?: boolean; tone?: ButtonTone }]>([
    ['disabled', { disabled: true }],
    ['disabled danger', { disabled: true, tone: 'danger' }],
    ['disabled muted', { disabled: true, tone: 'muted' }],
    ['busy', { busy: true }],
  ])('%s: reports itself disabled and ignores presses', async (_case, props) => {
    const onPress = jest.fn();
    await renderInFrame(<Button label="Enviando..." onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Enviando...' });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a busy button says so to assistive technology', async () => {
    await renderInFrame(<Button label="Guardando..." onPress={jest.fn()} busy />);
    expect(screen.getByRole('button', { name: 'Guardando...', busy: true })).toBeTruthy();
  });

  test('becomes pressable again once re-enabled', async () => {
    const onPress = jest.fn();
    const { rerender } = await renderInFrame(<Button label="Pagar" onPress={onPress} disabled />);
    await rerender(<Button label="Pagar" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Pagar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Choice', () => {
  test.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('selected=%s is announced as a button with selected=%s', async (selected, announced) => {
    await renderInFrame(<Choice label="Salón social" selected={selected} onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Salón social', selected: announced })).toBeTruthy();
  });

  test('stays pressable when selected', async () => {
    const onPress = jest.fn();
    await renderInFrame(<Choice label="Piscina" selected onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Piscina' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Field', () => {
  test('its input is named by the visible label and reports each edit whole', async () => {
    const onChangeText = jest.fn();
    await renderInFrame(<Field label="Referencia" value="AB" onChangeText={onChangeText} />);
    expect(screen.getByText('Referencia')).toBeVisible();
    const input = screen.getByLabelText('Referencia');
    expect(input).toHaveDisplayValue('AB');
    await fireEvent.changeText(input, 'ABC');
    expect(onChangeText).toHaveBeenCalledWith('ABC');
  });

  test('shows the value its owner holds, not what was typed', async () => {
    await renderInFrame(<Field label="Monto" value="10" onChangeText={jest.fn()} />);
    await fireEvent.changeText(screen.getByLabelText('Monto'), '100');
    expect(screen.getByLabelText('Monto')).toHaveDisplayValue('10');
  });

  test('sets no keyboard, capitalisation or masking of its own', async () => {
    await renderInFrame(<Field label="Nota" value="" onChangeText={jest.fn()} />);
    const input = screen.getByLabelText('Nota');
    expect(input.props.keyboardType).toBeUndefined();
    expect(input.props.autoCapitalize).toBeUndefined();
    expect(input.props.autoCorrect).toBeUndefined();
    expect(input.props.secureTextEntry).toBeUndefined();
    expect(input.props.multiline).toBe(false);
  });

  test.each<[string, string | undefined]>([
    ['web', colors.muted],
    ['ios', undefined],
    ['android', undefined],
  ])('on %s the placeholder colour is %s', (os, color) => {
    expect(inputPlaceholderColor(os)).toBe(color);
  });

  test('in a browser an empty field shows its placeholder apart from typed text', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      await renderInFrame(<Field label="Referencia" value="" onChangeText={jest.fn()} placeholder="Boleta 123" />);
      expect(screen.getByLabelText('Referencia').props.placeholderTextColor).toBe(colors.muted);
    } finally {
      os.restore();
    }
  });

  test('passes form settings through to the input', async () => {
    const onSubmitEditing = jest.fn();
    await renderInFrame(
      <Field
        label="Contraseña"
        value=""
        onChangeText={jest.fn()}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        returnKeyType="go"
        onSubmitEditing={onSubmitEditing}
        keyboardType="numeric"
        multiline
      />,
    );
    const input = screen.getByLabelText('Contraseña');
    expect(input.props).toMatchObject({
      secureTextEntry: true,
      autoCapitalize: 'none',
      autoComplete: 'current-password',
      returnKeyType: 'go',
      keyboardType: 'numeric',
      multiline: true,
    });
    await fireEvent(input, 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });
});

describe('Notice', () => {
  test('an error is an alert', async () => {
    await renderInFrame(<Notice error>No fue posible guardar.</Notice>);
    expect(screen.getByRole('alert')).toHaveTextContent('No fue posible guardar.');
  });

  test('a normal message is shown but is not an alert', async () => {
    await renderInFrame(<Notice>Pago enviado para revisión.</Notice>);
    expect(screen.getByText('Pago enviado para revisión.')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('panels and indicator', () => {
  test('Placeholder keeps the line breaks of its detail', async () => {
    await renderInFrame(<Placeholder title="Perfil" detail={'Primera línea\nSegunda línea'} />);
    expect(screen.getByText('Perfil')).toBeVisible();
    expect(screen.getByText('Primera línea\nSegunda línea')).toBeVisible();
  });

  test('Card shows its content', async () => {
    await renderInFrame(
      <Card>
        <Text>Saldo pendiente</Text>
      </Card>,
    );
    expect(screen.getByText('Saldo pendiente')).toBeVisible();
  });

  test('Loading shows no text', async () => {
    await renderInFrame(<Loading />);
    expect(screen.queryByText(/./)).toBeNull();
  });
});
