// Times in answers: ISO-8601 texts, a readable age for notifications, and the Indian
// calendar date that booking codes carry.

export function iso(date: Date): string {
  return date.toISOString();
}

export function daysBefore(now: Date, days: number, hours = 0, minutes = 0): Date {
  return new Date(now.getTime() - ((days * 24 + hours) * 60 + minutes) * 60 * 1000);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** India Standard Time has no daylight saving: UTC + 5:30. */
function inIndia(date: Date): Date {
  return new Date(date.getTime() + 330 * 60 * 1000);
}

/** The date in India as YYYYMMDD. */
export function indianDateStamp(date: Date): string {
  return inIndia(date).toISOString().slice(0, 10).replace(/-/g, '');
}

function plural(n: number, unit: string): string {
  return `${n} ${unit}${n === 1 ? '' : 's'} ago`;
}

export function humanAge(created: Date, now: Date): string {
  const seconds = Math.max(0, Math.floor((now.getTime() - created.getTime()) / 1000));
  if (seconds < 60) return 'just now';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return plural(minutes, 'minute');
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return plural(hours, 'hour');
  const days = Math.floor(hours / 24);
  if (days === 1) return 'yesterday';
  if (days < 30) return plural(days, 'day');
  const local = inIndia(created);
  return `${local.getUTCDate()} ${MONTHS[local.getUTCMonth()]} ${local.getUTCFullYear()}`;
}
