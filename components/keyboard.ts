import { Platform } from 'react-native';

// Keyboard use of the kit's controls in the browser build. React Native Web fires a
// Pressable's onPress on Enter for most roles and on Space only for buttons, and a link
// drawn as an <a> without an address ignores Enter altogether; tab lists get no arrow keys.
// These handlers fill the gaps, and only on the web: the phone has no keyboard focus model
// to follow.

/** The part of a DOM keyboard event these handlers read. */
export type KeyEventLike = {
  key: string;
  preventDefault: () => void;
  currentTarget?: unknown;
};

/** Props a Pressable takes on the web for keyboard use; empty on the phone. */
export type WebKeyProps = { tabIndex?: 0 | -1; onKeyDown?: (event: KeyEventLike) => void };

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/**
 * Which tab of `count` gets focus after `key` pressed on tab `current` (the ARIA tabs
 * pattern: arrows move and wrap around, Home and End go to the ends), or null for a key
 * that does not move.
 */
export function tabIndexAfterKey(key: string, current: number, count: number): number | null {
  if (count <= 0) return null;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (current + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

type FocusableElement = { focus: () => void };
type TabElement = FocusableElement & {
  closest?: (selector: string) => { querySelectorAll: (selector: string) => ArrayLike<FocusableElement> } | null;
};

/** Moves focus within the tab list around `tab`; true when the key was one that moves. */
function moveWithinTabList(tab: TabElement, key: string): boolean {
  const list = tab.closest?.('[role="tablist"]');
  if (!list) return false;
  const tabs = Array.from(list.querySelectorAll('[role="tab"]'));
  const next = tabIndexAfterKey(key, tabs.indexOf(tab), tabs.length);
  if (next === null) return false;
  tabs[next].focus();
  return true;
}

/**
 * One tab of a tab list: a single tab stop (the selected tab), arrows move focus within the
 * list, Space selects (Enter already does through React Native Web).
 */
export function tabKeyProps(selected: boolean, onSelect: () => void): WebKeyProps {
  if (Platform.OS !== 'web') return {};
  return {
    tabIndex: selected ? 0 : -1,
    onKeyDown: (event) => {
      if (isSpace(event.key)) {
        event.preventDefault();
        onSelect();
      } else if (event.currentTarget && moveWithinTabList(event.currentTarget as TabElement, event.key)) {
        event.preventDefault();
      }
    },
  };
}

/** A link drawn without an address: Enter follows it, as it would a real link. */
export function linkKeyProps(onPress: (() => void) | undefined): WebKeyProps {
  if (Platform.OS !== 'web' || !onPress) return {};
  return {
    onKeyDown: (event) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      onPress();
    },
  };
}
