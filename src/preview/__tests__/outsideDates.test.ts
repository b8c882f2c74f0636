import { runInNewContext } from 'node:vm';

import { SimulatedCloud } from '../../platform/cloudStore/simulated';
import { isCloudTimestamp } from '../../platform/cloudStore/types';
import { plainValue } from '../deviceSim';
import { emulatorOperator } from '../emulatorOperator';

// The preview's panel and page scripts reach the phone screen's simulator from the page around
// it: their Dates are of that page's realm, which `instanceof Date` in the screen does not know.
const when = '2026-06-01T09:30:00.000Z';
const dates = [
  ['a Date of this realm', () => new Date(when)],
  ['a Date of another realm', () => runInNewContext(`new Date(${JSON.stringify(when)})`) as Date],
] as const;

describe.each(dates)('%s written from outside', (_case, date) => {
  it('is stored as a timestamp on the emulator', async () => {
    const fetchMock = jest.fn(async (_url: string, _init?: RequestInit) => new Response('{}'));
    const realFetch = global.fetch;
    global.fetch = fetchMock as unknown as typeof fetch;
    try {
      const operator = emulatorOperator({ host: '127.0.0.1', port: 8080, projectId: 'demo-x' });
      await operator.cloud.set('notification/a', { timestamp: date(), nested: { at: date() } });
    } finally {
      global.fetch = realFetch;
    }
    const body = JSON.parse(String(fetchMock.mock.calls[0]?.[1]?.body)) as unknown;
    expect(body).toEqual({
      fields: {
        timestamp: { timestampValue: when },
        nested: { mapValue: { fields: { at: { timestampValue: when } } } },
      },
    });
  });

  it('is stored as a timestamp on the simulated cloud', () => {
    const cloud = new SimulatedCloud();
    cloud.setDocument('notification/a', { timestamp: date() });
    const stored = cloud.getDocument('notification/a')?.timestamp;
    expect(isCloudTimestamp(stored)).toBe(true);
    expect(plainValue(stored)).toBe(when);
  });

  it('is read back as its ISO-8601 text', () => {
    expect(plainValue({ at: date() })).toEqual({ at: when });
  });
});
