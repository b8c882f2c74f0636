/*
 * Exercises the simulated cloud's two switches for pages after a cursor, one that holds their
 * answers back and one that makes them fail. Each test builds its own cloud, takes a first page
 * through the live query, and reads the page after it while flipping the switches.
 */
import { SimulatedCloud } from '../simulated';
import type { OrderedQuery, QueryDoc } from '../types';

/** A cloud of three records and the first page of one, whose last record is the cursor. */
async function firstPage() {
  const cloud = new SimulatedCloud();
  for (const n of [1, 2, 3]) cloud.setDocument(`records/r${n}`, { n });
  const store = cloud.open();
  const query: OrderedQuery = {
    collection: store.collection('records'),
    field: 'n',
    direction: 'asc',
    limit: 1,
  };
  const first = await new Promise<QueryDoc>((resolve) => {
    // The first answer arrives in a microtask, after the subscribe call has returned, so `stop` is
    // already assigned when the callback uses it.
    const stop = store.onOrderedPage(query, (docs) => {
      stop();
      resolve(docs[0] as QueryDoc);
    });
  });
  return { cloud, next: () => store.getOrderedPageAfter(query, first) };
}

const ids = (docs: QueryDoc[]) => docs.map((doc) => doc.id);

describe("the simulated cloud's hold on later pages", () => {
  test('a held read answers only when let go, with the store as it is then', async () => {
    const { cloud, next } = await firstPage();
    cloud.holdLaterPages(true);
    let answer: string[] | undefined;
    const read = next().then((docs) => (answer = ids(docs)));
    // A timer runs after the queued microtasks, so a read that was not held would have answered by
    // now.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(answer).toBeUndefined();
    // The page is worked out after the release: with r2 gone and a limit of 1, the next record
    // after r1 is r3.
    cloud.setDocument('records/r2', null);
    cloud.holdLaterPages(false);
    await read;
    expect(answer).toEqual(['r3']);
  });

  test('a failing read fails as without a network, and answers again once allowed', async () => {
    const { cloud, next } = await firstPage();
    cloud.failLaterPages(true);
    await expect(next()).rejects.toMatchObject({ code: 'unavailable' });
    cloud.failLaterPages(false);
    expect(ids(await next())).toEqual(['r2']);
  });

  test('a read held and then failed fails when let go', async () => {
    const { cloud, next } = await firstPage();
    cloud.holdLaterPages(true);
    const read = next();
    // The failure switch is checked once the hold ends, so it also applies to a read already
    // waiting.
    cloud.failLaterPages(true);
    cloud.holdLaterPages(false);
    await expect(read).rejects.toMatchObject({ code: 'unavailable' });
  });
});
