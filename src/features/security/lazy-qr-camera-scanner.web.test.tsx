import { fireEvent, render, screen } from '@testing-library/react-native';
import { QrCameraScanner } from './lazy-qr-camera-scanner.web';

// The fetch of the scanner's own chunk, replaced at its boundary: it fails while `offline` is set.
const mockChunk = { offline: true };
jest.mock('./load-qr-camera-scanner', () => ({
  loadQrCameraScanner: () => {
    if (mockChunk.offline) return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    const { createElement } = jest.requireActual<typeof import('react')>('react');
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return Promise.resolve({ default: () => createElement(Text, null, 'Escáner listo') });
  },
}));

const FAILED = 'No fue posible abrir la cámara. Verifica la conexión e inténtalo nuevamente.';

test('a scanner chunk that cannot be fetched leaves the desk standing, and the next opening fetches again', async () => {
  // React reports the caught failure on the console; the boundary is what is under test.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const onClose = jest.fn();
    const first = await render(<QrCameraScanner onToken={jest.fn()} onClose={onClose} />);
    expect(await screen.findByText(FAILED)).toHaveProp('accessibilityRole', 'alert');
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar cámara' }));
    expect(onClose).toHaveBeenCalledTimes(1);

    mockChunk.offline = false;
    await first.unmount();
    await render(<QrCameraScanner onToken={jest.fn()} onClose={onClose} />);
    expect(await screen.findByText('Escáner listo')).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
  } finally {
    quiet.mockRestore();
  }
});
