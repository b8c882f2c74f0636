import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import * as fc from 'fast-check';

import { SimulatedTimestamp } from '../../platform/cloudStore/simulatedTimestamp';
import { formatArchiveTime, formatLocalTime } from '../archiveTime';

/** A stored time for a local wall-clock time, whatever the machine's time zone. */
const localTime = (...parts: [number, number, number, number, number]) =>
  SimulatedTimestamp.fromMillis(new Date(...parts).getTime());

describe('archive times', () => {
  it.each([
    ['an evening time', localTime(2024, 2, 3, 19, 5), '2024-03-03 07:05 PM'],
    ['half past midnight', localTime(2024, 2, 3, 0, 30), '2024-03-03 12:30 AM'],
    ['midnight', localTime(2024, 11, 31, 0, 0), '2024-12-31 12:00 AM'],
    ['noon', localTime(2024, 0, 1, 12, 0), '2024-01-01 12:00 PM'],
    ['a minute before noon', localTime(2024, 0, 1, 11, 59), '2024-01-01 11:59 AM'],
    ['a minute after noon', localTime(2024, 0, 1, 12, 1), '2024-01-01 12:01 PM'],
    ['a minute before midnight', localTime(2023, 11, 31, 23, 59), '2023-12-31 11:59 PM'],
    ['a single-digit month and day', localTime(2025, 8, 9, 9, 7), '2025-09-09 09:07 AM'],
    ['the first day of a year', localTime(2026, 0, 1, 1, 0), '2026-01-01 01:00 AM'],
    ['a leap day', localTime(2028, 1, 29, 13, 0), '2028-02-29 01:00 PM'],
  ])('shows %s in local time with en-US markers', (_case, stored, shown) => {
    expect(formatArchiveTime(stored)).toBe(shown);
  });

  it('writes every time in the store\'s range as date-fns writes "yyyy-MM-dd hh:mm a" in en-US', () => {
    // Firestore keeps times from the year 1 to the year 9999.
    const range = { min: new Date('0001-01-01T00:00:00Z'), max: new Date('9999-12-31T23:59:59Z') };
    fc.assert(
      fc.property(fc.date({ ...range, noInvalidDate: true }), (date) => {
        expect(formatLocalTime(date)).toBe(format(date, 'yyyy-MM-dd hh:mm a', { locale: enUS }));
      }),
      { numRuns: 2000 },
    );
  });

  it('keeps the en-US markers when the default locale is another language', () => {
    const original = Intl.DateTimeFormat;
    const burmese = (...args: ConstructorParameters<typeof Intl.DateTimeFormat>) =>
      new original('my-MM', args[1]);
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(burmese as typeof Intl.DateTimeFormat);
    try {
      expect(formatArchiveTime(localTime(2024, 2, 3, 0, 30))).toBe('2024-03-03 12:30 AM');
    } finally {
      jest.restoreAllMocks();
    }
  });

  it.each<[string, unknown]>([
    ['a pending server time', null],
    ['a missing time', undefined],
    ['text', '2024-03-03'],
    ['a number', 1709492700000],
    ['a map', { seconds: 'soon' }],
    ['a time out of range', new SimulatedTimestamp(1e15, 0)],
  ])('shows %s as the empty text', (_case, value) => {
    expect(formatArchiveTime(value)).toBe('');
  });
});
