/*
 * Drives the selling price editor through its input and checks the margin rows, the reported
 * records, the render counts and the save messages. PriceRow is wrapped to count renders per title
 * before the real row is drawn, and Host plays the screen around the editor. Both write to
 * module-level objects, emptied before each test so that counts do not carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { PricingRecord } from './pricing';
import { PricingEditor } from './PricingEditor';

const rowRenders: Record<string, number> = {};
// Jest hoists this call above the imports, so React and the real row are required inside the
// factory.
jest.mock('./PriceRow', () => {
  const actual = jest.requireActual('./PriceRow');
  const { memo } = jest.requireActual('react');
  return {
    PriceRow: memo((props: { title: string }) => {
      rowRenders[props.title] = (rowRenders[props.title] ?? 0) + 1;
      // The real PriceRow is a memo object, and `.type` is the function inside it. Calling that
      // directly leaves the outer memo alone to decide what counts as a render.
      return actual.PriceRow.type(props);
    }),
  };
});

function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const seen: { screenRenders: number; latest: PricingRecord | null } = { screenRenders: 0, latest: null };

function Host({ onAutoSave }: { onAutoSave?: (record: PricingRecord) => Promise<unknown> }) {
  useEffect(() => {
    // The effect has no dependency list, so it counts each commit of Host; a state change inside
    // the editor alone adds nothing.
    seen.screenRenders += 1;
  });
  return (
    <PricingEditor
      basePrice={1000}
      defaultSellingPrice="1200"
      onPricingChange={(record) => {
        // A plain object, not state: storing the record must not re-render Host, or the count of 1
        // below would fail.
        seen.latest = record;
      }}
      onAutoSave={onAutoSave}
    />
  );
}

beforeEach(() => {
  seen.screenRenders = 0;
  seen.latest = null;
  for (const key of Object.keys(rowRenders)) delete rowRenders[key];
});

const field = () => screen.getByTestId('selling-price-input');

describe('PricingEditor', () => {
  it('follows the typed price with the margin rows and reports each record to the screen', () => {
    render(<Host />);
    expect(seen.latest).toEqual({ product_total_price: 1000, selling_price: 1200, margin_amount: 200, margin_percentage: 20 });
    expect(screen.getByTestId('base-price')).toHaveTextContent('Rs. 1,000');

    fireEvent.changeText(field(), '900.555');
    // The third decimal is cut, not rounded. 900.55 - 1000 = -99.45, and -99.45 / 1000 * 100 =
    // -9.945, which rounds by size to -9.95.
    expect(field().props.value).toBe('900.55');
    expect(screen.getByTestId('margin-amount')).toHaveTextContent('Rs. -99.45');
    expect(screen.getByTestId('margin-percentage')).toHaveTextContent('-9.95 %');
    expect(seen.latest).toEqual({ product_total_price: 1000, selling_price: 900.55, margin_amount: -99.45, margin_percentage: -9.95 });

    // An empty field counts as the base price.
    fireEvent.changeText(field(), '');
    expect(seen.latest?.selling_price).toBe(1000);
    expect(screen.getByTestId('margin-amount')).toHaveTextContent('Rs. 0');
  });

  it('takes up a starting price that arrives late, until she has typed', () => {
    const view = render(<PricingEditor basePrice={1000} defaultSellingPrice="1000" />);
    view.rerender(<PricingEditor basePrice={1000} defaultSellingPrice="1499.50" />);
    expect(field().props.value).toBe('1499.50');
    fireEvent.changeText(field(), '1600');
    // The typed flag is set by now, so 1700 is noted as the new start but does not touch the
    // field.
    view.rerender(<PricingEditor basePrice={1000} defaultSellingPrice="1700" />);
    expect(field().props.value).toBe('1600');
  });

  it('re-renders only itself and its changing rows while she types', () => {
    render(<Host />);
    const before = { ...rowRenders };
    // Four texts give four different margins (-999, -987, -870, 300), so those rows draw once per
    // keystroke, while the base price row gets equal props and is skipped.
    for (const text of ['1', '13', '130', '1300']) fireEvent.changeText(field(), text);
    expect(seen.screenRenders).toBe(1);
    expect(rowRenders['Product Total Price']).toBe(before['Product Total Price']);
    expect(rowRenders['Selling Price'] - before['Selling Price']).toBe(4);
    expect(rowRenders['Margin Amount'] - before['Margin Amount']).toBe(4);
  });

  it('saves on blur, shows "Saved: …", and drops an answer that arrives after a newer save', async () => {
    const saves: ReturnType<typeof deferred>[] = [];
    const onAutoSave = jest.fn((_record: PricingRecord) => {
      const next = deferred();
      saves.push(next);
      return next.promise;
    });
    render(<Host onAutoSave={onAutoSave} />);

    fireEvent.changeText(field(), '1499.5');
    fireEvent(field(), 'blur');
    expect(screen.getByText('Saving price...')).toBeOnTheScreen();
    fireEvent.changeText(field(), '1600');
    fireEvent(field(), 'blur');
    // The second blur saves although the first promise is still open: saves are not queued.
    expect(onAutoSave.mock.calls.map(([record]) => record.selling_price)).toEqual([1499.5, 1600]);

    // Settled in reverse order: save 2 answers first, then save 1, whose number no longer matches
    // the latest and whose answer is dropped.
    await act(async () => saves[1].resolve({ success: true }));
    expect(screen.getByText('Saved: Rs. 1,600')).toBeOnTheScreen();
    await act(async () => saves[0].resolve({ success: true }));
    expect(screen.getByText('Saved: Rs. 1,600')).toBeOnTheScreen();
    expect(screen.queryByText('Saved: Rs. 1,499.50')).toBeNull();
  });

  it('shows the failure of a save, and saves nothing for a price of 0', async () => {
    // The second rejection carries no message, so the editor shows its own sentence.
    const onAutoSave = jest.fn().mockRejectedValueOnce(new Error('Selling price not saved.')).mockRejectedValueOnce({});
    render(<Host onAutoSave={onAutoSave} />);

    await act(async () => fireEvent(field(), 'blur'));
    expect(screen.getByText('Selling price not saved.')).toBeOnTheScreen();
    await act(async () => fireEvent(field(), 'blur'));
    expect(screen.getByText('Could not save price automatically.')).toBeOnTheScreen();

    // A price of 0 returns before the callback, unlike an empty field, which counts as the base
    // price and is saved.
    fireEvent.changeText(field(), '0');
    await act(async () => fireEvent(field(), 'blur'));
    expect(onAutoSave).toHaveBeenCalledTimes(2);
  });
});
