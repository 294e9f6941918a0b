import { fireEvent, screen } from '@testing-library/react-native';

/** Presses the button with this accessible name, as a person would. */
export function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

/** Types the whole text into the input named by this visible label. */
export function typeInto(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}
