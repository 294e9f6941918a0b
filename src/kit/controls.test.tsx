/// <reference types="jest" />
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { Button, type ButtonTone, Card, Choice, colors, Field, inputPlaceholderColor, Loading, Notice, Placeholder } from '@/kit';

import { renderInFrame } from '@/test-utils/render-in-frame';

describe('Button', () => {
  test('is a button named by its label that runs its action', () => {
    const onPress = jest.fn();
    renderInFrame(<Button label="Guardar" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Guardar' });
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each<[string, { disabled?: boolean; busy?: boolean; tone?: ButtonTone }]>([
    ['disabled', { disabled: true }],
    ['disabled danger', { disabled: true, tone: 'danger' }],
    ['disabled muted', { disabled: true, tone: 'muted' }],
    ['busy', { busy: true }],
  ])('%s: reports itself disabled and ignores presses', (_case, props) => {
    const onPress = jest.fn();
    renderInFrame(<Button label="Enviando..." onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Enviando...' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a busy button says so to assistive technology', () => {
    renderInFrame(<Button label="Guardando..." onPress={jest.fn()} busy />);
    expect(screen.getByRole('button', { name: 'Guardando...', busy: true })).toBeTruthy();
  });

  test('becomes pressable again once re-enabled', () => {
    const onPress = jest.fn();
    const { rerender } = renderInFrame(<Button label="Pagar" onPress={onPress} disabled />);
    rerender(<Button label="Pagar" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Pagar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Choice', () => {
  test.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('selected=%s is announced as a button with selected=%s', (selected, announced) => {
    renderInFrame(<Choice label="Salón social" selected={selected} onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Salón social', selected: announced })).toBeTruthy();
  });

  test('stays pressable when selected', () => {
    const onPress = jest.fn();
    renderInFrame(<Choice label="Piscina" selected onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Piscina' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Field', () => {
  test('its input is named by the visible label and reports each edit whole', () => {
    const onChangeText = jest.fn();
    renderInFrame(<Field label="Referencia" value="AB" onChangeText={onChangeText} />);
    expect(screen.getByText('Referencia')).toBeVisible();
    const input = screen.getByLabelText('Referencia');
    expect(input).toHaveDisplayValue('AB');
    fireEvent.changeText(input, 'ABC');
    expect(onChangeText).toHaveBeenCalledWith('ABC');
  });

  test('shows the value its owner holds, not what was typed', () => {
    renderInFrame(<Field label="Monto" value="10" onChangeText={jest.fn()} />);
    fireEvent.changeText(screen.getByLabelText('Monto'), '100');
    expect(screen.getByLabelText('Monto')).toHaveDisplayValue('10');
  });

  test('sets no keyboard, capitalisation or masking of its own', () => {
    renderInFrame(<Field label="Nota" value="" onChangeText={jest.fn()} />);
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

  test('in a browser an empty field shows its placeholder apart from typed text', () => {
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      renderInFrame(<Field label="Referencia" value="" onChangeText={jest.fn()} placeholder="Boleta 123" />);
      expect(screen.getByLabelText('Referencia').props.placeholderTextColor).toBe(colors.muted);
    } finally {
      os.restore();
    }
  });

  test('passes form settings through to the input', () => {
    const onSubmitEditing = jest.fn();
    renderInFrame(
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
    fireEvent(input, 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });
});

describe('Notice', () => {
  test('an error is an alert', () => {
    renderInFrame(<Notice error>No fue posible guardar.</Notice>);
    expect(screen.getByRole('alert')).toHaveTextContent('No fue posible guardar.');
  });

  test('a normal message is shown but is not an alert', () => {
    renderInFrame(<Notice>Pago enviado para revisión.</Notice>);
    expect(screen.getByText('Pago enviado para revisión.')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('panels and indicator', () => {
  test('Placeholder keeps the line breaks of its detail', () => {
    renderInFrame(<Placeholder title="Perfil" detail={'Primera línea\nSegunda línea'} />);
    expect(screen.getByText('Perfil')).toBeVisible();
    expect(screen.getByText('Primera línea\nSegunda línea')).toBeVisible();
  });

  test('Card shows its content', () => {
    renderInFrame(
      <Card>
        <Text>Saldo pendiente</Text>
      </Card>,
    );
    expect(screen.getByText('Saldo pendiente')).toBeVisible();
  });

  test('Loading shows no text', () => {
    renderInFrame(<Loading />);
    expect(screen.queryByText(/./)).toBeNull();
  });
});
