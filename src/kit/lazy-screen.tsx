import type { ComponentType, ReactNode } from 'react';

import { lazyPart } from './lazy-part';
import { Loading } from './loading';

/**
 * A whole screen whose code the web build fetches when it first opens: the screen's frame with the busy
 * indicator meanwhile, and the failure with "Reintentar" in the same frame if the fetch fails.
 */
export function lazyScreen(
  load: () => Promise<ComponentType<object>>,
  frame: (content: ReactNode) => ReactNode,
  message = 'No fue posible abrir esta pantalla. Verifica la conexión e inténtalo nuevamente.',
): ComponentType<object> {
  return lazyPart<object>(() => load().then((screen) => ({ default: screen })), {
    message,
    action: 'Reintentar',
    onAction: (_props, retry) => retry(),
    fallback: frame(<Loading />),
    frame,
  });
}
