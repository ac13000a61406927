import { t } from '@lingui/core/macro';

import { formatAppDate, parseDate } from '@/store/format';

const twoDigits = (value: number) => String(value).padStart(2, '0');

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * How old data kept on the phone is, by the phone's calendar: "updated 10:42" when it
 * arrived today, "updated yesterday", and any other day as the app writes dates ("updated
 * 05 Mar 2026", also for a day after today when the clock was set back). "" for a time that
 * cannot be read.
 */
export function formatUpdatedAge(at: unknown, now: Date): string {
  const date = parseDate(at);
  if (!date) return '';
  if (sameDay(date, now)) {
    const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
    return t`updated ${time}`;
  }
  // The day before by the calendar, so a change of clocks in between still counts one day.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, yesterday)) return t`updated yesterday`;
  const day = formatAppDate(date, { time: false });
  return t`updated ${day}`;
}
