import { isCloudTimestamp } from '../platform/cloudStore/types';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * A local time as "yyyy-MM-dd hh:mm a" in en-US: 2024-03-03 07:05 PM, midnight as 12:00 AM and
 * noon as 12:00 PM, whatever the device's language. Written out for this one pattern: a general
 * formatter brings its locale tables into the bundle, and Hermes' Intl follows the device.
 */
export function formatLocalTime(date: Date): string {
  const fullYear = date.getFullYear();
  // The year of the era, as the pattern's "yyyy" counts it: 1 BC is year 1, not 0.
  const year = String(fullYear > 0 ? fullYear : 1 - fullYear).padStart(4, '0');
  const hours = date.getHours();
  const clockHour = hours % 12 === 0 ? 12 : hours % 12;
  return (
    `${year}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())} ` +
    `${twoDigits(clockHour)}:${twoDigits(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`
  );
}

/**
 * A stored time as the list shows it: the device's local time, with the en-US AM/PM markers
 * whatever the device's language. A pending server time (null), a missing one, or a value that
 * is not a stored time shows as the empty text.
 */
export function formatArchiveTime(value: unknown): string {
  if (!isCloudTimestamp(value)) return '';
  let date: Date;
  try {
    date = value.toDate();
  } catch {
    return '';
  }
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  return formatLocalTime(date);
}
