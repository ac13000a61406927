/*
 * Renders Screen inside a real AppDataProvider and drives it as a user would, checking its
 * pull-to-refresh and its scroll-to-top button. Each test goes through renderScreen, which hands
 * back the inner ScrollView. Refreshes are started by calling that view's refreshControl handler,
 * and scrolling is simulated with scroll events carrying chosen offsets. The button's threshold is
 * checked both on the pure function and on the drawn screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppDataProvider, createAppStore, type AppStore } from '@/store';

import { Screen, shouldShowScrollToTop } from './Screen';

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; that is why the `!` declarations hold.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The store's own operations, with refreshAppData replaced so a test can see the call.
function storeWithRefresh(refreshAppData: () => Promise<void>): AppStore {
  const real = createAppStore();
  return { ...real, actions: { ...real.actions, refreshAppData } };
}

/**
 * Props are spread after testID, so passing another testID would change the "-scroll" id looked up
 * below. The default store is created anew on each call.
 */
function renderScreen(props: Partial<React.ComponentProps<typeof Screen>> = {}, store = createAppStore()) {
  render(
    <AppDataProvider store={store}>
      <Screen testID="screen" {...props}>
        <Text>Body</Text>
      </Screen>
    </AppDataProvider>,
  );
  return screen.getByTestId('screen-scroll');
}

async function pull(scrollView: ReturnType<typeof renderScreen>) {
  await act(async () => {
    // The handler's promise is not awaited. The async act lets already settled work finish, so an
    // instant refresh has ended when pull returns, while a deferred one is still running.
    scrollView.props.refreshControl.props.onRefresh();
  });
}

describe('Screen pull-to-refresh', () => {
  it('runs one refresh at a time and accepts a new pull once it has ended', async () => {
    const first = deferred();
    const onRefresh = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValue(undefined);
    const scrollView = renderScreen({ onRefresh });

    await pull(scrollView);
    await pull(scrollView);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // Settling inside act lets the refresh's finally block clear its running mark before the third
    // pull.
    await act(async () => first.resolve());
    await pull(scrollView);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('clears the running mark when the refresh fails', async () => {
    const onRefresh = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const scrollView = renderScreen({ onRefresh });

    await pull(scrollView);
    await pull(scrollView);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it("runs the store's refreshAppData when the screen has no refresh of its own", async () => {
    const refreshAppData = jest.fn().mockResolvedValue(undefined);
    // With no onRefresh given, Screen falls back to the action taken from the store.
    const scrollView = renderScreen({}, storeWithRefresh(refreshAppData));

    await pull(scrollView);
    expect(refreshAppData).toHaveBeenCalledTimes(1);
  });

  it('offers no pull-to-refresh when not refreshable', () => {
    const scrollView = renderScreen({ refreshable: false });
    expect(scrollView.props.refreshControl).toBeUndefined();
  });
});

describe('Screen scroll-to-top button', () => {
  it.each([
    [0, false],
    [280, false],
    [281, true],
  ])('offset %d shows the button: %s', (offset, shown) => {
    // No distance is passed, so it counts as infinite and the offset alone decides.
    expect(shouldShowScrollToTop(offset)).toBe(shown);
  });

  it('goes away at the end of the body, where the screen keeps its last buttons', () => {
    const scrollView = renderScreen();
    // A body 2000 tall in a window 700 tall: the end is reached at 1300.
    const scrollTo = (y: number) =>
      fireEvent.scroll(scrollView, {
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 360, height: 2000 }, layoutMeasurement: { width: 360, height: 700 } },
      });
    // Distance left is 2000 - (1059 + 700) = 241, just over the clearance of 240.
    scrollTo(1300 - 241);
    expect(screen.getByRole('button', { name: 'Scroll to top' })).toBeOnTheScreen();
    // Here exactly 240 is left, and the comparison is strict, so the button goes.
    scrollTo(1300 - 240);
    expect(screen.queryByRole('button', { name: 'Scroll to top' })).toBeNull();
    scrollTo(1300);
    expect(screen.queryByRole('button', { name: 'Scroll to top' })).toBeNull();
    scrollTo(600);
    expect(screen.getByRole('button', { name: 'Scroll to top' })).toBeOnTheScreen();
  });

  it('appears past 280 units and goes again at 280', () => {
    const scrollView = renderScreen();
    // Without content and window sizes the distance to the end is infinite, which leaves only the
    // 280 threshold in play.
    const scrollTo = (y: number) => fireEvent.scroll(scrollView, { nativeEvent: { contentOffset: { x: 0, y } } });

    scrollTo(281);
    expect(screen.getByRole('button', { name: 'Scroll to top' })).toBeOnTheScreen();
    scrollTo(280);
    expect(screen.queryByRole('button', { name: 'Scroll to top' })).toBeNull();
  });

  it('never appears when the screen turns it off', () => {
    const scrollView = renderScreen({ showScrollToTop: false });
    // 900 is well past the threshold, so only the prop can keep the button away.
    fireEvent.scroll(scrollView, { nativeEvent: { contentOffset: { x: 0, y: 900 } } });
    expect(screen.queryByRole('button', { name: 'Scroll to top' })).toBeNull();
  });
});
