import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

// React Native's Jest preset mocks AppState with listeners that never hear anything; here they hear the moves a
// test makes, as the system reports them when the user leaves the app and comes back.
const listeners = new Set<(state: AppStateStatus) => void>();

beforeEach(() => {
  listeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((type: string, listener: (state: AppStateStatus) => void) => {
    if (type === 'change') listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as NativeEventSubscription;
  }) as typeof AppState.addEventListener);
});

/** The app goes to the background (the user opened the system settings) or comes back to the foreground. */
export async function moveAppTo(state: AppStateStatus) {
  await act(() => {
    for (const listener of [...listeners]) listener(state);
  });
}
