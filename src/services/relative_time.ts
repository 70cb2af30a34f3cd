/** Picks the Arabic or the English form of a text, as `useTr()` does. */
export type TrFn = (ar: string, en: string) => string;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * The age of a conversation's last message, in whole units cut towards zero:
 * minutes under an hour, hours under a day, then days. A time ahead of `now` (the
 * server's clock running ahead) counts as 0 minutes rather than a negative age.
 */
export function _formatTime(time: Date, now: Date, tr: TrFn): string {
  const age = Math.max(0, now.getTime() - time.getTime());
  const minutes = Math.trunc(age / MINUTE_MS);
  if (minutes < 60) return tr(`منذ ${minutes} دقيقة`, `${minutes} minutes ago`);
  const hours = Math.trunc(age / HOUR_MS);
  if (hours >= 24) {
    const days = Math.trunc(age / DAY_MS);
    return tr(`منذ ${days} يوم`, `${days} days ago`);
  }
  return tr(`منذ ${hours} ساعة`, `${hours} hours ago`);
}

/**
 * The short age of a notification or a lead: "just now" under a minute (a time in the
 * future included), then minutes, hours and days, and from a week on the date itself.
 */
export function _relativeTime(time: Date, now: Date, tr: TrFn): string {
  const age = now.getTime() - time.getTime();
  if (age < MINUTE_MS) return tr('الآن', 'Just now');
  if (age < HOUR_MS) {
    const minutes = Math.trunc(age / MINUTE_MS);
    return tr(`منذ ${minutes} د`, `${minutes} min ago`);
  }
  if (age < DAY_MS) {
    const hours = Math.trunc(age / HOUR_MS);
    return tr(`منذ ${hours} س`, `${hours} h ago`);
  }
  if (age < 7 * DAY_MS) {
    const days = Math.trunc(age / DAY_MS);
    return tr(`منذ ${days} ي`, `${days} d ago`);
  }
  return formatDayMonthYear(time);
}

/** Day/month/year without leading zeros (5/3/2025), in the phone's time zone. */
export function formatDayMonthYear(time: Date): string {
  return `${time.getDate()}/${time.getMonth() + 1}/${time.getFullYear()}`;
}

/** The local clock time of a message: the hour without a leading zero (9:05, 14:30). */
export function formatClockTime(time: Date): string {
  return `${time.getHours()}:${String(time.getMinutes()).padStart(2, '0')}`;
}
