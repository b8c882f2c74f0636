import { openPreview, type Preview } from './harness';
import { phoneFrame } from './tickerMotion';
import { drawn } from './waits';

let preview: Preview;

beforeAll(async () => {
  preview = await openPreview();
  await preview.dismissWelcomePopup();
});
afterAll(() => preview.close());

test('the archive reads older records as it is scrolled, down to the oldest, newest first', async () => {
  const { app } = preview;
  // 120 messages archived by the background handler, the oldest first. Records of the same
  // server time are listed by id, the larger first, so the ids count down with the records.
  await preview.sim(async (sim) => {
    const writes: Promise<void>[] = [];
    for (let i = 119; i >= 0; i -= 1) {
      writes.push(
        sim.push.background({
          messageId: `page-${String(119 - i).padStart(3, '0')}`,
          notification: { title: `Record ${i}`, body: 'b', android: {} },
        }),
      );
    }
    await Promise.all(writes);
  });
  // Firebase's heads-up card lies over the top of the screen, the bell included.
  await preview.sim((sim) => sim.shade.hideHeadsUp());
  await preview.page.locator('.qp-heads-up').waitFor({ state: 'detached' });
  await app.getByRole('button', { name: 'Notifications' }).click();
  await app.getByText('Record 0', { exact: true }).waitFor();
  await preview.phoneScreenshot('archive-first-page');

  // Scroll to the bottom, again as each older page comes in, until the oldest record is drawn.
  const frame = await phoneFrame(preview);
  await frame.waitForFunction(
    () => {
      const list = document.querySelector<HTMLElement>('[data-testid="archive-list"]');
      if (!list) return false;
      list.scrollTop = list.scrollHeight;
      return Array.from(document.querySelectorAll('[data-testid="archive-row"]')).some((row) =>
        /Record 119(?!\d)/.test(row.textContent ?? ''),
      );
    },
    undefined,
    { polling: 100 },
  );
  await app.getByText('Record 119', { exact: true }).waitFor();
  // At the very bottom, with nothing more to load.
  await frame.waitForFunction(() => {
    const list = document.querySelector<HTMLElement>('[data-testid="archive-list"]');
    if (!list) return false;
    list.scrollTop = list.scrollHeight;
    return list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
  });
  await drawn(frame);
  await preview.phoneScreenshot('archive-last-page');

  // Every row drawn now once, newest first, down to the oldest record.
  const texts = await app
    .getByTestId('archive-row')
    .evaluateAll((rows) => rows.map((row) => row.textContent ?? ''));
  const numbers = texts.map((text) => Number(/Record (\d+)/.exec(text)?.[1]));
  expect(numbers.at(-1)).toBe(119);
  expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
  expect(new Set(numbers).size).toBe(numbers.length);
  expect(preview.errors).toEqual([]);
  expect(preview.blocked).toEqual([]);
});
