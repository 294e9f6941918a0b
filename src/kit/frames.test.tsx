/// <reference types="jest" />
import { screen } from '@testing-library/react-native';
import { FlatList, KeyboardAvoidingView, Platform, ScrollView, Text } from 'react-native';

import { ListCard, ResidentScreen, Screen, ScreenList } from '@/kit';

import { propsOf, propsOfAll } from '@/test-utils';
import { renderInFrame } from '@/test-utils/render-in-frame';

describe('Screen', () => {
  test('shows the brand line, the title as a header, the subtitle and the content', async () => {
    await renderInFrame(
      <Screen title="Iniciar sesión" subtitle="Residencial Las Flores">
        <Text>Contenido</Text>
      </Screen>,
    );
    expect(screen.getByText('CORVENTA')).toBeVisible();
    expect(screen.getByRole('header', { name: 'Iniciar sesión' })).toBeVisible();
    expect(screen.getByText('Residencial Las Flores')).toBeVisible();
    expect(screen.getByText('Contenido')).toBeVisible();
  });

  test.each([undefined, ''])('draws no subtitle line for subtitle %j', async (subtitle) => {
    await renderInFrame(<Screen title="Organización" subtitle={subtitle} />);
    // Only the brand line and the title remain.
    expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual(['CORVENTA', 'Organización']);
  });

  // Large text, a short window or the keyboard can make the column taller than the window: it then scrolls, so
  // nothing is out of reach; while it fits it stands still (no bounce) and starts at the top, as a fixed column.
  test('scrolls only when its content is taller than the window', async () => {
    await renderInFrame(
      <Screen title="Organización">
        <Text>Contenido</Text>
      </Screen>,
    );
    const [scroll, ...others] = propsOfAll(ScrollView);
    expect(others).toHaveLength(0);
    expect(scroll?.alwaysBounceVertical).toBe(false);
    expect(scroll?.contentContainerStyle).toMatchObject({ flexGrow: 1 });
    expect(screen.getByText('Contenido')).toBeVisible();
  });

  // iOS moves the column up by the keyboard's height; Android, edge to edge, keeps the window's height, so the
  // column takes a shorter one.
  const KEYBOARD_BEHAVIOR = { ios: 'padding', android: 'height' };

  test(`keeps its column above the keyboard on ${Platform.OS}`, async () => {
    await renderInFrame(<Screen title="Organización" />);
    const avoiding = propsOf(KeyboardAvoidingView);
    expect(avoiding.enabled).not.toBe(false);
    expect(avoiding.behavior).toBe(KEYBOARD_BEHAVIOR[Platform.OS as keyof typeof KEYBOARD_BEHAVIOR]);
  });
});

describe('ResidentScreen', () => {
  test('shows the brand line, the title and the content inside a scroll view', async () => {
    await renderInFrame(
      <ResidentScreen title="Pagos">
        <Text>Historial</Text>
      </ResidentScreen>,
    );
    expect(screen.getByText('CORVENTA')).toBeVisible();
    expect(screen.getByRole('header', { name: 'Pagos' })).toBeVisible();
    expect(screen.getByText('Historial')).toBeVisible();
    expect(propsOf(ScrollView)).toBeDefined();
  });
});

describe('ScreenList', () => {
  const rows = Array.from({ length: 300 }, (_, i) => ({ id: `r${i}`, text: `Fila ${i}` }));

  test('draws the title, the header, the first rows and the footer in one list, no scroll view inside another', async () => {
    await renderInFrame(
      <ScreenList
        title="Pagos"
        header={<Text>Formulario</Text>}
        rows={rows}
        rowKey={(row) => row.id}
        renderRow={(row) => (
          <ListCard>
            <Text>{row.text}</Text>
          </ListCard>
        )}
        footer={<Text>Pie</Text>}
      />,
    );
    expect(screen.getByText('CORVENTA')).toBeVisible();
    expect(screen.getByRole('header', { name: 'Pagos' })).toBeVisible();
    expect(screen.getByText('Formulario')).toBeVisible();
    expect(screen.getByText('Fila 0')).toBeVisible();
    expect(screen.getByText('Pie')).toBeVisible();
    // Only the rows near the view are drawn.
    expect(screen.queryByText('Fila 299')).toBeNull();
    expect(propsOfAll(ScrollView)).toHaveLength(1);
    expect(propsOf(FlatList)).toBeDefined();
  });
});
