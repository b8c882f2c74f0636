import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { OpsError } from './io';

const shape =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * The instant of `--before`: a calendar date (midnight here) or a date and time, in this
 * machine's time zone unless it ends in Z or an offset such as +06:30.
 */
export function parseBefore(text: string): Date {
  const trimmed = text.trim();
  const date = shape.test(trimmed) ? parseISO(trimmed.replace(' ', 'T')) : new Date(NaN);
  if (!isValid(date)) {
    throw new OpsError(
      `--before "${text}" is not a date: write YYYY-MM-DD or YYYY-MM-DDTHH:MM (this machine's ` +
        'time), or add Z or an offset such as +06:30',
    );
  }
  return date;
}
