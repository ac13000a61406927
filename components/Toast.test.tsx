/*
 * Checks when a toast appears and leaves, which mounted Toast receives a message, and where it is
 * placed. Messages are sent through the module-level showToast, as screens send them, and found
 * again by their alert role and name. Timing runs on fake timers that each test advances by hand.
 * The list of receivers is shared by the whole module, so the registration tests mount and unmount
 * elements in different orders to see who is last in it.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { showToast, Toast, TOAST_TOP_OFFSET } from './Toast';

beforeEach(() => jest.useFakeTimers());
// Puts the real clock back so that fake timers do not carry over into whatever runs next.
afterEach(() => jest.useRealTimers());

/**
 * The timers set React state when they fire, so they are advanced inside act to have the result
 * drawn before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * A query rather than a get: it returns null for a missing toast, so the same helper serves checks
 * for presence and absence.
 */
const toastText = (message: string) => screen.queryByRole('alert', { name: message });

describe('showToast timing', () => {
  it('keeps a second message a full 2800 ms from its own call, then fades it out over 300 ms', () => {
    render(<Toast />);

    act(() => showToast('Saved', 'success'));
    expect(toastText('Saved')).toBeOnTheScreen();

    advance(2000);
    act(() => showToast('Catalog published', 'success'));
    // A Toast holds one message at a time, so the second replaces the first at once instead of
    // queueing.
    expect(toastText('Saved')).toBeNull();

    // 2799 ms after the second call: the first call's hide (due at 2800 ms) was cancelled.
    advance(2799);
    expect(toastText('Catalog published')).toBeOnTheScreen();

    // The 1 ms completes the 2800 and starts the fade, 300 lets it run, and 50 is slack for the
    // last animation frame.
    advance(1 + 300 + 50);
    expect(toastText('Catalog published')).toBeNull();
  });

  it('a call during the fade-out brings the toast back for its own full time', () => {
    render(<Toast />);
    act(() => showToast('First'));
    // This stops 100 ms into the 300 ms fade. If that fade were left to finish, it would clear the
    // new message 200 ms later.
    advance(2800 + 100);
    act(() => showToast('Second', 'error'));
    advance(2700);
    expect(toastText('Second')).toBeOnTheScreen();
  });
});

// One lower screen and, optionally, a screen in front of it, each with its own Toast.
function Stack({ front }: { front: boolean }) {
  // The lower Toast keeps its place in the tree when `front` changes, so it stays mounted and
  // registered throughout.
  return (
    <>
      <View testID="lower">
        <Toast />
      </View>
      {front ? (
        <View testID="front">
          <Toast />
        </View>
      ) : null}
    </>
  );
}

describe('Toast registration', () => {
  it('does nothing while no Toast element is mounted', () => {
    expect(() => showToast('Nobody listens')).not.toThrow();
    render(<Toast />);
    // A message sent with no receiver is dropped, not kept for the next Toast to mount.
    expect(toastText('Nobody listens')).toBeNull();
  });

  it('sends messages to the element mounted last', () => {
    render(<Stack front={false} />);
    // Mounting the front in a second render makes it register after the lower one, as a pushed
    // screen would.
    screen.rerender(<Stack front />);
    act(() => showToast('Hello'));
    expect(within(screen.getByTestId('front')).getByRole('alert', { name: 'Hello' })).toBeOnTheScreen();
    expect(within(screen.getByTestId('lower')).queryByRole('alert')).toBeNull();
  });

  it('gives the lower element its messages back when the one in front closes', () => {
    render(<Stack front={false} />);
    screen.rerender(<Stack front />);
    screen.rerender(<Stack front={false} />);
    act(() => showToast('Back below'));
    expect(within(screen.getByTestId('lower')).getByRole('alert', { name: 'Back below' })).toBeOnTheScreen();
  });

  it('keeps the front element when a lower one closes first', () => {
    // Defined once within the test, so both renders use the same component type and the front
    // Toast is not remounted.
    function Pair({ lower }: { lower: boolean }) {
      return (
        <>
          {lower ? (
            <View testID="lower">
              <Toast />
            </View>
          ) : null}
          <View testID="front">
            <Toast />
          </View>
        </>
      );
    }
    render(<Pair lower />);
    // The closing element removes its own entry, not the last one, so the front stays registered.
    screen.rerender(<Pair lower={false} />);
    act(() => showToast('Still in front'));
    expect(within(screen.getByTestId('front')).getByRole('alert', { name: 'Still in front' })).toBeOnTheScreen();
  });

  it('receives nothing once every element is gone', () => {
    render(<Stack front />);
    screen.unmount();
    expect(() => showToast('Nobody left')).not.toThrow();
  });
});

describe('toast placement', () => {
  it('sits at the top below the status bar, clear of the form in the middle of the screen', () => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 0, left: 0, right: 0 }}>
        <Toast />
      </SafeAreaInsetsContext.Provider>,
    );
    act(() => showToast('Saved', 'success'));
    const style = StyleSheet.flatten(screen.getByTestId('toast-overlay').props.style);
    // The inset of 24 and the offset of 12 add up to a top padding of 36.
    expect(style).toMatchObject({ justifyContent: 'flex-start', paddingTop: 24 + TOAST_TOP_OFFSET, pointerEvents: 'none' });
  });
});
