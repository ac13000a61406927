import { Platform } from 'react-native';

import { linkKeyProps, tabIndexAfterKey, tabKeyProps, type KeyEventLike } from './keyboard';

describe('tabIndexAfterKey', () => {
  it.each([
    ['ArrowRight', 0, 3, 1],
    ['ArrowDown', 1, 3, 2],
    ['ArrowRight', 2, 3, 0],
    ['ArrowLeft', 0, 3, 2],
    ['ArrowUp', 2, 3, 1],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    ['Enter', 1, 3, null],
    ['a', 1, 3, null],
    ['ArrowRight', 0, 0, null],
  ])('%s on tab %i of %i goes to %p', (key, current, count, expected) => {
    expect(tabIndexAfterKey(key, current, count)).toBe(expected);
  });
});

/** A tab list as the browser hands it over: tabs that focus, found from any one of them. */
function fakeTabList(count: number) {
  let focused = -1;
  const tabs = Array.from({ length: count }, (_, index) => ({
    focus: () => {
      focused = index;
    },
    closest: (selector: string) => (selector === '[role="tablist"]' ? list : null),
  }));
  const list = { querySelectorAll: (selector: string) => (selector === '[role="tab"]' ? tabs : []) };
  return { tabs, focused: () => focused };
}

function press(props: ReturnType<typeof tabKeyProps>, key: string, currentTarget?: unknown) {
  const event: KeyEventLike & { prevented: boolean } = {
    key,
    currentTarget,
    prevented: false,
    preventDefault() {
      this.prevented = true;
    },
  };
  props.onKeyDown?.(event);
  return event;
}

describe('keyboard props in the browser', () => {
  let restore: () => void;
  beforeEach(() => {
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    restore = () => Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  });
  afterEach(() => restore());

  it('makes the selected tab the one tab stop; Space selects, arrows move focus and keep the page still', () => {
    const onSelect = jest.fn();
    expect(tabKeyProps(true, onSelect).tabIndex).toBe(0);
    expect(tabKeyProps(false, onSelect).tabIndex).toBe(-1);

    const { tabs, focused } = fakeTabList(3);
    const props = tabKeyProps(false, onSelect);
    expect(press(props, ' ', tabs[1]).prevented).toBe(true);
    expect(onSelect).toHaveBeenCalledTimes(1);

    expect(press(props, 'ArrowRight', tabs[2]).prevented).toBe(true);
    expect(focused()).toBe(0);
    press(props, 'ArrowLeft', tabs[0]);
    expect(focused()).toBe(2);
    // Enter is left to the Pressable (it would select twice), other keys to the page.
    expect(press(props, 'Enter', tabs[0]).prevented).toBe(false);
    expect(press(props, 'Tab', tabs[0]).prevented).toBe(false);
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('ignores arrows on a tab outside any tab list, or on a target that is no element', () => {
    const lone = { focus: jest.fn(), closest: () => null };
    expect(press(tabKeyProps(true, jest.fn()), 'ArrowRight', lone).prevented).toBe(false);
    expect(lone.focus).not.toHaveBeenCalled();
    expect(press(tabKeyProps(true, jest.fn()), 'ArrowRight', { focus: jest.fn() }).prevented).toBe(false);
  });

  it('takes the Space key under its older name too', () => {
    const onSelect = jest.fn();
    expect(press(tabKeyProps(true, onSelect), 'Spacebar').prevented).toBe(true);
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('follows a link on Enter only, and not at all when it has no action', () => {
    const onPress = jest.fn();
    const props = linkKeyProps(onPress);
    expect(press(props, ' ').prevented).toBe(false);
    expect(onPress).not.toHaveBeenCalled();
    expect(press(props, 'Enter').prevented).toBe(true);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(linkKeyProps(undefined)).toEqual({});
  });
});

describe('keyboard props on the phone', () => {
  it('adds nothing', () => {
    expect(Platform.OS).not.toBe('web');
    expect(tabKeyProps(true, jest.fn())).toEqual({});
    expect(linkKeyProps(jest.fn())).toEqual({});
  });
});
