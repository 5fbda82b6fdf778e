import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

export const LIST_DATE_PATTERN = 'YYYY-MM-DD, hh:mm a';

// A text without a zone counts as local time (dayjs reads it so); one with a zone is moved
// to local time. Unreadable texts are shown as received.
export function formatLocal(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const date = dayjs(value as string);
  return date.isValid() ? date.format(LIST_DATE_PATTERN) : String(value);
}

/** Read as UTC (a text without a zone counts as UTC) and written in UTC. */
export function formatUtc(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const date = dayjs.utc(value as string);
  return date.isValid() ? date.format(LIST_DATE_PATTERN) : String(value);
}

/** The UTC calendar date of an instant, as the history call names its day. */
export function utcDay(instant: Date): string {
  return dayjs(instant).utc().format('YYYY-MM-DD');
}
