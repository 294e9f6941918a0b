/// <reference types="jest" />
import { screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, ScrollView, Text } from 'react-native';

import { ResidentScreen, Screen } from '@/kit';

import { renderInFrame } from '@/test-utils/render-in-frame';

describe('Screen', () => {
  test('shows the brand line, the title as a header, the subtitle and the content', () => {
    renderInFrame(
      <Screen title="Iniciar sesión" subtitle="Residencial Las Flores">
        <Text>Contenido</Text>
      </Screen>,
    );
    expect(screen.getByText('CORVENTA')).toBeVisible();
    expect(screen.getByRole('header', { name: 'Iniciar sesión' })).toBeVisible();
    expect(screen.getByText('Residencial Las Flores')).toBeVisible();
    expect(screen.getByText('Contenido')).toBeVisible();
  });

  test.each([undefined, ''])('draws no subtitle line for subtitle %j', (subtitle) => {
    renderInFrame(<Screen title="Organización" subtitle={subtitle} />);
    // Only the brand line and the title remain.
    expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual(['CORVENTA', 'Organización']);
  });

  test('does not scroll', () => {
    renderInFrame(<Screen title="Organización" />);
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
  });

  test('keeps its column above the keyboard', () => {
    renderInFrame(<Screen title="Organización" />);
    const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(avoiding.props.enabled).not.toBe(false);
    expect(avoiding.props.behavior).toBe('padding');
  });
});

describe('ResidentScreen', () => {
  test('shows the brand line, the title and the content inside a scroll view', () => {
    renderInFrame(
      <ResidentScreen title="Pagos">
        <Text>Historial</Text>
      </ResidentScreen>,
    );
    expect(screen.getByText('CORVENTA')).toBeVisible();
    expect(screen.getByRole('header', { name: 'Pagos' })).toBeVisible();
    expect(screen.getByText('Historial')).toBeVisible();
    expect(screen.UNSAFE_getByType(ScrollView)).toBeTruthy();
  });
});
