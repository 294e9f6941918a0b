import { screen } from '@testing-library/react-native/pure';
import type { ComponentType } from 'react';

// Testing Library draws host elements only. A few tests assert what a component was handed where nothing a person
// perceives shows it (the QR drawing's value, a list's internals); they find the component through React's fibers.
type Fiber = { type: unknown; elementType: unknown; stateNode: unknown; memoizedProps: Record<string, unknown>; child: Fiber | null; sibling: Fiber | null; return: Fiber | null };

function rootFiber(): Fiber | null {
  if (screen.isDetached) return null;
  let container;
  try {
    container = screen.container;
  } catch {
    // The test unmounted what it rendered: nothing is mounted.
    return null;
  }
  const first = container.queryAll(() => true)[0];
  let fiber = (first?.unstable_fiber ?? null) as Fiber | null;
  while (fiber?.return) fiber = fiber.return;
  // A fiber may belong to the tree React drew before the last commit: the root's `current` is the one on screen.
  return ((fiber?.stateNode as { current?: Fiber } | null)?.current ?? fiber) as Fiber | null;
}

function fibersOf(type: unknown): Fiber[] {
  const found: Fiber[] = [];
  const stack: Fiber[] = [];
  const root = rootFiber();
  if (root) stack.push(root);
  while (stack.length > 0) {
    const fiber = stack.pop() as Fiber;
    // A memo component's fiber keeps the memo wrapper as its element type and the function as its type.
    if (fiber.type === type || fiber.elementType === type) found.push(fiber);
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  return found;
}

/** The props each mounted `type` was last drawn with, in tree order. */
export function propsOfAll<P>(type: ComponentType<P>): P[] {
  return fibersOf(type).map((fiber) => fiber.memoizedProps as P);
}

/** The props of the one mounted `type`; throws unless exactly one is mounted. */
export function propsOf<P>(type: ComponentType<P>): P {
  const all = propsOfAll(type);
  if (all.length !== 1) throw new Error(`expected one ${type.displayName ?? type.name}, found ${all.length}`);
  return all[0] as P;
}

/** The mounted instances of a class component, in tree order. */
export function instancesOf<T>(type: abstract new (...args: never[]) => T): T[] {
  return fibersOf(type).map((fiber) => fiber.stateNode as T);
}
