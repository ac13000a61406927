/*
 * Checks when components re-render and whether the actions keep their identity when the store is
 * read through the provider's hooks. The first two tests make a store with createTestStore, hand
 * it to the provider and change it from outside React; act flushes the resulting renders before
 * the next expectation. The last test renders without a provider to reach the error path.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppDataProvider, useAppActions, useAppData } from './AppDataProvider';
import { createTestStore } from './testing/testStore';

describe('AppDataProvider hooks', () => {
  test('a component reading only customers does not re-render when productsLoading changes', async () => {
    const { store } = await createTestStore();
    let renders = 0;
    function CustomerCount() {
      renders += 1;
      const customers = useAppData((state) => state.customers);
      return <Text>{`${customers.length} customers`}</Text>;
    }
    render(
      <AppDataProvider store={store}>
        <CustomerCount />
      </AppDataProvider>,
    );
    expect(screen.getByText('3 customers')).toBeTruthy();
    // The baseline is taken after mounting, so the test does not depend on how many renders
    // mounting takes.
    const rendersAfterMount = renders;

    act(() => {
      store.state.setState({ productsLoading: true });
    });
    act(() => {
      store.state.setState({ productsLoading: false, productsError: 'x' });
    });
    expect(renders).toBe(rendersAfterMount);

    // Both changes share one act. The new empty array differs from the old list under Object.is,
    // so one more render is expected.
    act(() => {
      store.actions.setCurrentVendor({ id: 1 });
      store.state.setState({ customers: [] });
    });
    expect(screen.getByText('0 customers')).toBeTruthy();
    expect(renders).toBe(rendersAfterMount + 1);
  });

  test('operations keep their identity across state changes', async () => {
    const { store } = await createTestStore();
    const seen: unknown[] = [];
    function Probe() {
      seen.push(useAppActions());
      // The value is unused; subscribing to it makes the probe render again when the vendor
      // changes.
      useAppData((state) => state.currentVendor);
      return null;
    }
    render(
      <AppDataProvider store={store}>
        <Probe />
      </AppDataProvider>,
    );
    act(() => store.actions.setCurrentVendor({ id: 2 }));
    // With a single entry the identity check below would pass without proving anything.
    expect(seen.length).toBeGreaterThan(1);
    expect(new Set(seen).size).toBe(1);
  });

  test('both hooks throw a clear error outside the provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Reader() {
      useAppData((state) => state.hydrated);
      return null;
    }
    function Actor() {
      useAppActions();
      return null;
    }
    expect(() => render(<Reader />)).toThrow('useAppData must be used inside <AppDataProvider>');
    expect(() => render(<Actor />)).toThrow('useAppActions must be used inside <AppDataProvider>');
  });
});
