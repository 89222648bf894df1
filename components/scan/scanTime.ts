import type { Catalogue } from '../../theme/catalogue';
import { formatDate } from '../../theme/format';
import type { Language } from '../../theme/languages';

const DAY_MS = 24 * 60 * 60 * 1000;

const startOfDay = (moment: Date) =>
  new Date(moment.getFullYear(), moment.getMonth(), moment.getDate()).getTime();

/**
 * When a code was scanned, in the device's time zone: "Today, 14:05", "Yesterday, 09:30", or the
 * day ("5 Mar 2026, 18:20") for anything older.
 */
export function scannedWhen(at: number, now: number, s: Catalogue, language: Language): string {
  const moment = new Date(at);
  const time = `${String(moment.getHours()).padStart(2, '0')}:${String(moment.getMinutes()).padStart(2, '0')}`;
  // Counted in calendar days, so a scan at 23:50 is "Yesterday" ten minutes after midnight.
  const daysAgo = Math.round((startOfDay(new Date(now)) - startOfDay(moment)) / DAY_MS);
  if (daysAgo === 0) return s.scanTimes.today(time);
  if (daysAgo === 1) return s.scanTimes.yesterday(time);
  return s.scanTimes.onDay(formatDate(moment, language), time);
}
