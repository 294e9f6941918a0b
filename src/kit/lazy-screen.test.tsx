/*
 * Takes a lazy screen through one failed fetch and a successful retry, with a mocked loader in
 * place of a real import.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, ResidentScreen } from '@/kit';
import { renderInFrame } from '@/test-utils/render-in-frame';

/**
 * Must equal the default message of `lazyScreen`, as the test passes none of its own.
 */
const FAILED = 'No fue posible abrir esta pantalla. Verifica la conexión e inténtalo nuevamente.';

function Payments() {
  return <Text>Formulario de pago</Text>;
}

test('a screen whose code cannot be fetched shows its frame, the failure as an alert and "Reintentar", which fetches again', async () => {
  // React reports the caught failure on the console; the boundary is what is under test.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    // The first call rejects and later ones resolve. The retry can succeed only because the
    // failure put a new lazy component in place of the rejected one.
    const load = jest
      .fn<Promise<typeof Payments>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Payments);
    const LazyPayments = lazyScreen(load, (content) => <ResidentScreen title="Pagos">{content}</ResidentScreen>);
    await renderInFrame(<LazyPayments />);

    expect(await screen.findByText(FAILED)).toHaveProp('accessibilityRole', 'alert');
    // The title comes from the frame, so the failure is drawn inside it.
    expect(screen.getByText('Pagos')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Formulario de pago')).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  } finally {
    // Runs even when an expectation fails, so later tests get the real console back.
    quiet.mockRestore();
  }
});
