import { breaksInsideAWord } from './word-breaks';

test.each([
  ['one line', ['Selecciona tu organización'], false],
  ['broken between words (the space ends the line)', ['Selecciona tu ', 'organización'], false],
  ['broken inside a word', ['Selecciona tu organizació', 'n'], true],
  ['an amount broken inside', ['Q247', '5.50'], true],
  ['broken after a hyphen', ['A-', '101'], false],
  ['an amount broken after its point', ['Q2475.', '50'], true],
  ['a line break of the text itself', ['Línea uno\n', 'Línea dos'], false],
  ['a later line broken inside a word', ['Información ', 'del condomin', 'io'], true],
  ['accented letters count as letters', ['Notificació', 'nes'], true],
  ['no lines', [], false],
])('%s', (_case, lines, broken) => {
  expect(breaksInsideAWord(lines)).toBe(broken);
});
