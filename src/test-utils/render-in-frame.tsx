import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// A phone with a notch and a home indicator, so the frames have real insets to keep clear of.
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};

function Phone({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}

/** Renders kit pieces the way the app does: inside a safe-area provider (kept on rerender). */
export function renderInFrame(ui: ReactElement) {
  return render(ui, { wrapper: Phone });
}
