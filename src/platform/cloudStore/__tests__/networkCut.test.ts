import { clientOfflineAfterMs, SimulatedCloud } from '../simulated';
import type { OrderedQuery } from '../types';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function cloudOfTwo() {
  const cloud = new SimulatedCloud();
  cloud.setDocument('records/r1', { n: 1 });
  cloud.setDocument('records/r2', { n: 2 });
  const store = cloud.open();
  const query: OrderedQuery = {
    collection: store.collection('records'),
    field: 'n',
    direction: 'asc',
    limit: 50,
  };
  const answers: string[][] = [];
  const follow = () => store.onOrderedPage(query, (docs) => answers.push(docs.map((d) => d.id)));
  const read = (id: string) => store.getDoc(store.doc(store.collection('records'), id));
  return { cloud, answers, follow, read };
}

describe('the simulated client cut off from its server', () => {
  it('answers a live query from its empty cache once it counts itself offline, after 10 s', async () => {
    const { cloud, answers, follow } = cloudOfTwo();
    cloud.cutNetwork(true);
    follow();
    await jest.advanceTimersByTimeAsync(clientOfflineAfterMs - 1);
    expect(answers).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(answers).toEqual([[]]);
    cloud.cutNetwork(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(answers).toEqual([[], ['r1', 'r2']]);
  });

  it('answers at once with what it was given before, and misses what came since', async () => {
    const { cloud, answers, follow } = cloudOfTwo();
    const stop = follow();
    await jest.advanceTimersByTimeAsync(0);
    stop();
    cloud.setDocument('records/r0', { n: 0 });
    cloud.cutNetwork(true);
    follow();
    await jest.advanceTimersByTimeAsync(0);
    expect(answers).toEqual([
      ['r1', 'r2'],
      ['r1', 'r2'],
    ]);
  });

  it('reads a document it holds from its cache, and fails one it does not hold', async () => {
    const { cloud, read } = cloudOfTwo();
    const first = read('r1');
    await jest.advanceTimersByTimeAsync(0);
    await first;
    cloud.cutNetwork(true);
    const held = read('r1');
    const missing = read('r2');
    const refused = expect(missing).rejects.toMatchObject({ code: 'unavailable' });
    await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(clientOfflineAfterMs);
    await expect(held).resolves.toMatchObject({ exists: true, id: 'r1' });
    await refused;
  });

  it('tries the server afresh for a listen that starts after every earlier one ended', async () => {
    const { cloud, answers, follow } = cloudOfTwo();
    cloud.cutNetwork(true);
    const stop = follow();
    await jest.advanceTimersByTimeAsync(clientOfflineAfterMs);
    stop();
    follow();
    await jest.advanceTimersByTimeAsync(clientOfflineAfterMs - 1);
    expect(answers).toEqual([[]]);
    await jest.advanceTimersByTimeAsync(1);
    expect(answers).toEqual([[], []]);
  });
});
