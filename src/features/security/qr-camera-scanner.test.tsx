import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { CameraViewProps, PermissionResponse } from 'expo-camera';

import { demoOrganization, renderWithProviders } from '@/test-utils';
import { moveAppTo } from '@/test-utils/app-state';

import { QrCameraScanner } from './qr-camera-scanner';

// The camera module replaced at its boundary: a view that remembers its props, and a permission hook whose
// report the test sets; reading the permission again reports what the system settings hold by then (`system`).
type Report = Pick<PermissionResponse, 'granted' | 'canAskAgain'> | null;
const mockCamera: { props: CameraViewProps | undefined; report: Report; system: Report; setReport: (report: Report) => void } = {
  props: undefined,
  report: null,
  system: null,
  setReport: () => undefined,
};
const mockRequestPermission = jest.fn(() => Promise.resolve({} as PermissionResponse));
const mockReadPermission = jest.fn(() => {
  mockCamera.setReport(mockCamera.system);
  return Promise.resolve({} as PermissionResponse);
});

jest.mock('expo-camera', () => {
  const { createElement, useState } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CameraView: (props: CameraViewProps) => {
      mockCamera.props = props;
      return createElement(View, { testID: 'camera-view' });
    },
    useCameraPermissions: () => {
      const [report, setReport] = useState<Report>(mockCamera.report);
      mockCamera.setReport = setReport;
      return [report, mockRequestPermission, mockReadPermission];
    },
  };
});

const ORIGIN = demoOrganization.apiBaseUrl;
const TOKEN = 'T0k3n_-'.repeat(5);
const LINK = `${ORIGIN}/access/v/${TOKEN}`;
const granted: Report = { granted: true, canAskAgain: true };

beforeEach(() => {
  mockCamera.props = undefined;
  mockCamera.report = null;
  mockCamera.system = null;
  mockRequestPermission.mockClear();
  mockReadPermission.mockClear();
});

async function showScanner({ report = granted, organization = true }: { report?: Report; organization?: boolean } = {}) {
  mockCamera.report = report;
  mockCamera.system = report;
  const callbacks = { onToken: jest.fn(), onInvalid: jest.fn(), onClose: jest.fn() };
  const view = await renderWithProviders(<QrCameraScanner {...callbacks} />, { organization: organization ? demoOrganization : null });
  return { ...callbacks, unmount: view.unmount };
}

async function scan(...texts: string[]) {
  const handler = mockCamera.props?.onBarcodeScanned;
  // All reports go through the handler the camera holds now, as several can arrive before the next render.
  await act(() => {
    for (const data of texts) handler?.({ data } as Parameters<NonNullable<CameraViewProps['onBarcodeScanned']>>[0]);
  });
}

describe('QrCameraScanner codes', () => {
  test('hands over the token of the first link and then gives the camera no handler', async () => {
    const { onToken, onInvalid } = await showScanner();
    expect(mockCamera.props).toMatchObject({ facing: 'back', barcodeScannerSettings: { barcodeTypes: ['qr'] } });

    await scan(`${LINK}?from=share`, `${ORIGIN}/access/v/${'b'.repeat(40)}`);

    expect(onToken).toHaveBeenCalledTimes(1);
    expect(onToken).toHaveBeenCalledWith(TOKEN);
    expect(onInvalid).not.toHaveBeenCalled();
    expect(mockCamera.props?.onBarcodeScanned).toBeUndefined();
    expect(screen.getByText('Validando autorización…')).toBeTruthy();
  });

  test('reports every code that is no visitor link of the organization, and keeps scanning', async () => {
    const { onToken, onInvalid } = await showScanner();

    await scan('https://otra.corventa.test/access/v/' + TOKEN, TOKEN, 'hola', `${LINK}/`);
    await scan(`http://lomasol.corventa.test/access/v/${TOKEN}`);

    expect(onInvalid).toHaveBeenCalledTimes(5);
    expect(onToken).not.toHaveBeenCalled();
    expect(screen.queryByText('Validando autorización…')).toBeNull();

    await scan(LINK);
    expect(onToken).toHaveBeenCalledWith(TOKEN);
  });

  test('without a selected organization every report is ignored', async () => {
    const { onToken, onInvalid } = await showScanner({ organization: false });

    await scan(LINK, 'hola');

    expect(onToken).not.toHaveBeenCalled();
    expect(onInvalid).not.toHaveBeenCalled();
  });

  test('without onInvalid an invalid code is ignored quietly', async () => {
    const onToken = jest.fn();
    mockCamera.report = granted;
    await renderWithProviders(<QrCameraScanner onToken={onToken} onClose={jest.fn()} />);

    await scan('hola');
    await scan(LINK);

    expect(onToken).toHaveBeenCalledTimes(1);
  });

  test('a scanner shown again starts unlocked', async () => {
    const first = { onToken: jest.fn(), onClose: jest.fn() };
    mockCamera.report = granted;
    const view = await renderWithProviders(<QrCameraScanner key="1" {...first} />);
    await scan(LINK);
    await view.rerender(<QrCameraScanner key="2" onToken={first.onToken} onClose={first.onClose} />);
    await scan(LINK);
    expect(first.onToken).toHaveBeenCalledTimes(2);
  });
});

describe('QrCameraScanner permission', () => {
  test('while the platform has not answered: the waiting text and the close button, nothing asked', async () => {
    const { onClose } = await showScanner({ report: null });

    expect(screen.getByRole('alert')).toHaveTextContent('Solicitando permiso para usar la cámara…');
    expect(screen.queryByRole('button', { name: 'Permitir cámara' })).toBeNull();
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(mockRequestPermission).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar cámara' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('not granted but askable: asks at once, offers to ask again, and shows the camera once allowed', async () => {
    await showScanner({ report: { granted: false, canAskAgain: true } });

    expect(screen.getByRole('alert')).toHaveTextContent('Se requiere acceso a la cámara para escanear el código QR.');
    expect(mockRequestPermission).toHaveBeenCalled();
    mockRequestPermission.mockClear();

    await fireEvent.press(screen.getByRole('button', { name: 'Permitir cámara' }));
    expect(mockRequestPermission).toHaveBeenCalledTimes(1);

    await act(() => mockCamera.setReport({ granted: true, canAskAgain: true }));
    expect(screen.getByTestId('camera-view')).toBeTruthy();
    expect(screen.getByText('Apunta la cámara al código QR del visitante.')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('refused for good: the refusal text, "Abrir ajustes" to the app\'s system settings beside "Cerrar cámara"', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const { onClose } = await showScanner({ report: { granted: false, canAskAgain: false } });

    expect(screen.getByRole('alert')).toHaveTextContent('Se requiere acceso a la cámara para escanear el código QR.');
    expect(screen.queryByRole('button', { name: 'Permitir cámara' })).toBeNull();
    expect(mockRequestPermission).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Abrir ajustes' }));
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar cámara' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    openSettings.mockRestore();
  });

  test('allowed in the system settings: back in the app, the permission is read again and the camera shows', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const { unmount } = await showScanner({ report: { granted: false, canAskAgain: false } });
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir ajustes' }));
    await moveAppTo('background');
    mockCamera.system = { granted: true, canAskAgain: false };
    expect(mockReadPermission).not.toHaveBeenCalled();

    await moveAppTo('active');
    expect(mockReadPermission).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('camera-view')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();

    // A closed scanner no longer listens.
    await unmount();
    await moveAppTo('active');
    expect(mockReadPermission).toHaveBeenCalledTimes(1);
    openSettings.mockRestore();
  });

  // Each permission state, and the buttons it offers.
  const offered: [string, Report, string[]][] = [
    ['not answered yet', null, ['Cerrar cámara']],
    ['not granted, askable', { granted: false, canAskAgain: true }, ['Permitir cámara', 'Cerrar cámara']],
    ['refused for good', { granted: false, canAskAgain: false }, ['Abrir ajustes', 'Cerrar cámara']],
    ['granted', granted, ['Cerrar cámara']],
    ['granted, no longer askable', { granted: true, canAskAgain: false }, ['Cerrar cámara']],
  ];
  test.each(offered)('%s: the scanner offers %j', async (_state, report, buttons) => {
    await showScanner({ report });
    for (const label of ['Permitir cámara', 'Abrir ajustes', 'Cerrar cámara']) {
      expect(screen.queryAllByRole('button', { name: label })).toHaveLength(buttons.includes(label) ? 1 : 0);
    }
  });

  test('granted: the camera, the help text and the close button', async () => {
    const { onClose } = await showScanner();

    expect(screen.getByTestId('camera-view')).toBeTruthy();
    expect(mockRequestPermission).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar cámara' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('QrCameraScanner when the camera cannot start', () => {
  test('its message is announced in place of the camera, and "Cerrar cámara" stays', async () => {
    const { onClose } = await showScanner();
    // What the module reports for a phone without a camera, a camera held by another app or a hardware fault.
    await act(() => mockCamera.props?.onMountError?.({ message: 'Camera could not be started' }));

    expect(screen.getByRole('alert')).toHaveTextContent(
      'No fue posible iniciar la cámara. Ciérrala e inténtalo nuevamente, o pega el enlace QR.',
    );
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(screen.queryByText('Apunta la cámara al código QR del visitante.')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar cámara' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
