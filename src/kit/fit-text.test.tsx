import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FitText } from './fit-text';

const style = { fontSize: 28, lineHeight: 34 };

/** The phone reports how it laid the text out, line by line. */
async function laidOut(text: string, lines: string[]) {
  await fireEvent(screen.getByText(text), 'textLayout', { nativeEvent: { lines: lines.map((line) => ({ text: line })) } });
}

const drawn = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('a text that breaks only between words, on a phone', () => {
  test('is drawn a step smaller each time its layout breaks a word, until it breaks only between words', async () => {
    await render(<FitText style={style}>Selecciona tu organización</FitText>);
    expect(drawn('Selecciona tu organización')).toMatchObject({ fontSize: 28, lineHeight: 34 });
    await laidOut('Selecciona tu organización', ['Selecciona tu organizació', 'n']);
    expect(drawn('Selecciona tu organización').fontSize).toBeCloseTo(25.2);
    expect(drawn('Selecciona tu organización').lineHeight).toBeCloseTo(30.6);
    await laidOut('Selecciona tu organización', ['Selecciona tu ', 'organizació', 'n']);
    expect(drawn('Selecciona tu organización').fontSize).toBeCloseTo(22.68);
    // Broken only between words now: it stays at that size.
    await laidOut('Selecciona tu organización', ['Selecciona tu ', 'organización']);
    expect(drawn('Selecciona tu organización').fontSize).toBeCloseTo(22.68);
  });

  test('never shrinks below 40 % of its size, and another text starts again from the full size', async () => {
    const view = await render(<FitText style={style}>Notificaciones</FitText>);
    for (let layout = 0; layout < 20; layout += 1) await laidOut('Notificaciones', ['Notificacio', 'nes']);
    expect(drawn('Notificaciones').fontSize).toBeCloseTo(28 * 0.4);
    await view.rerender(<FitText style={style}>Pagos</FitText>);
    expect(drawn('Pagos').fontSize).toBe(28);
  });

  test('one line (an amount) is never wrapped: the phone shrinks it to its width', async () => {
    await render(
      <FitText oneLine style={style}>
        Q2475.50
      </FitText>,
    );
    expect(screen.getByText('Q2475.50')).toHaveProp('numberOfLines', 1);
    expect(screen.getByText('Q2475.50')).toHaveProp('adjustsFontSizeToFit', true);
  });
});
