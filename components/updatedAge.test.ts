/*
 * Pins the wording of formatUpdatedAge for each kind of age: the same calendar day, the day
 * before, other days and unreadable input. The current time is passed in, so results do not depend
 * on when the tests run. The last test also goes through the app's date writing in English and
 * Hindi.
 */
import { i18n } from '@/i18n';
import { showHindi } from '@/testing/hindi';

import { formatUpdatedAge } from './updatedAge';

describe('formatUpdatedAge', () => {
  // Local times, as the phone's calendar reads them.
  const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).toISOString();
  const NOW = new Date(2026, 2, 1, 9, 30); // 1 Mar 2026, 09:30

  // Days are compared, not hours: 28 Feb at 00:00 is over 33 hours before NOW and still reads as
  // yesterday.
  test.each([
    ['earlier today', at(2026, 3, 1, 0, 0), 'updated 00:00'],
    ['a minute ago', at(2026, 3, 1, 9, 29), 'updated 09:29'],
    ['later today (clock set back)', at(2026, 3, 1, 22, 5), 'updated 22:05'],
    ['yesterday late', at(2026, 2, 28, 23, 59), 'updated yesterday'],
    ['yesterday early', at(2026, 2, 28, 0, 0), 'updated yesterday'],
    ['two days ago', at(2026, 2, 27, 23, 59), 'updated 27 Feb 2026'],
    ['last year', at(2025, 12, 5, 10, 0), 'updated 05 Dec 2025'],
    ['the same day a year ago', at(2025, 3, 1, 9, 0), 'updated 01 Mar 2025'],
    ['the same day a month ago', at(2026, 2, 1, 9, 0), 'updated 01 Feb 2026'],
    ['tomorrow (clock set back)', at(2026, 3, 2, 8, 0), 'updated 02 Mar 2026'],
    ['a backend-style time', '2026-03-01 08:15:00', 'updated 08:15'],
    ['no time', '', ''],
    ['not a time', 'soon', ''],
    ['null', null, ''],
  ])('%s', (_name, value, expected) => {
    expect(formatUpdatedAge(value, NOW)).toBe(expected);
  });

  test('"yesterday" follows the calendar across a month and a year', () => {
    expect(formatUpdatedAge(at(2025, 12, 31, 18), new Date(2026, 0, 1, 0, 5))).toBe('updated yesterday');
    // 2024 is a leap year: day 0 of March is 29 Feb, so 28 Feb below is already two days back.
    expect(formatUpdatedAge(at(2024, 2, 29, 18), new Date(2024, 2, 1, 8))).toBe('updated yesterday');
    expect(formatUpdatedAge(at(2024, 2, 28, 18), new Date(2024, 2, 1, 8))).toBe('updated 28 Feb 2024');
  });
});

test('each month as the app writes dates, in the language shown', () => {
  const names = () => Array.from({ length: 12 }, (_, month) => formatUpdatedAge(new Date(2020, month, 15, 12).toISOString(), new Date(2026, 0, 1)));
  // "updated 15 Jan 2020" splits at spaces into four words; index 2 is the month.
  expect(names().map((text) => text.split(' ')[2])).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec']);
  showHindi();
  try {
    expect(names()[2]).toBe('15 मार्च 2020 को अपडेट हुआ');
  } finally {
    // The language is shared state, so it is put back even when the expectation fails.
    i18n.activate('en');
  }
});
