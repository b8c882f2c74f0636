import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import { isCloudTimestamp } from '../platform/cloudStore/types';

export const archiveTimePattern = 'yyyy-MM-dd hh:mm a';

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
  return format(date, archiveTimePattern, { locale: enUS });
}
