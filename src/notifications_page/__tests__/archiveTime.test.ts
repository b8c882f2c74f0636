import { SimulatedTimestamp } from '../../platform/cloudStore/simulatedTimestamp';
import { formatArchiveTime } from '../archiveTime';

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
  ])('shows %s in local time with en-US markers', (_case, stored, shown) => {
    expect(formatArchiveTime(stored)).toBe(shown);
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
