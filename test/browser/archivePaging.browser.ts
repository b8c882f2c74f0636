import { openPreview, type Preview } from './harness';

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

  // Scroll to the bottom until the oldest record is drawn.
  const list = app.getByTestId('archive-list');
  for (let step = 0; step < 60; step += 1) {
    if (await app.getByText('Record 119', { exact: true }).isVisible()) break;
    await list.evaluate((element) => {
      const scroller = element as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await preview.page.waitForTimeout(100);
  }
  await app.getByText('Record 119', { exact: true }).waitFor();
  await list.evaluate((element) => {
    const scroller = element as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
  });
  await preview.page.waitForTimeout(200);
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
