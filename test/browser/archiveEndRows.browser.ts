import type { SimPhone } from '../../src/preview/deviceSim';
import { openPreview, type Preview } from './harness';

/**
 * The rows at the archive's end, the progress row while an older page is read and the Retry row
 * when the read failed, scroll clear of the navigation bar on every phone. The simulated cloud
 * holds the older page back, then fails it, so each row stays up while it is measured.
 */

const phoneNames = ['default', 'small-buttons', 'cutout-large', 'large-text', 'tablet-landscape'];

/** Scrolls the list to its end and answers where `selector`'s element is drawn. */
function scrolledToEnd(selector: string): { top: number; bottom: number } | null {
  const list = document.querySelector('[data-testid="archive-list"]') as HTMLElement;
  list.scrollTop = list.scrollHeight;
  const row = document.querySelector(selector);
  if (!row) return null;
  const { top, bottom } = row.getBoundingClientRect();
  return { top, bottom };
}

describe.each(phoneNames)('on the phone %s', (phoneName) => {
  let preview: Preview;
  let phone: SimPhone;

  beforeAll(async () => {
    preview = await openPreview({ phone: phoneName });
    phone = await preview.sim((sim) => sim.device.current());
    await preview.dismissWelcomePopup();
    // More records than the live window holds, so that the list reads an older page.
    await preview.sim(async (sim) => {
      const writes: Promise<void>[] = [];
      for (let i = 0; i < 60; i += 1) {
        writes.push(
          sim.push.background({
            messageId: `end-rows-${i}`,
            notification: { title: `ဒီည ${i} နာရီမှာ ဆုကြီးများ ပေးမည်`, android: {} },
          }),
        );
      }
      await Promise.all(writes);
      sim.shade.hideHeadsUp();
      sim.cloud.holdOlderPages(true);
    });
    await preview.page.locator('.qp-heads-up').waitFor({ state: 'detached' });
    await preview.app.getByRole('button', { name: 'Notifications' }).click();
    await preview.app.getByTestId('archive-list').waitFor();
  }, 60_000);
  afterAll(() => preview.close());

  /** Scrolls to the end until the row is drawn there and stands still; answers its box. */
  const rowAtEnd = async (selector: string) => {
    let last = '';
    for (;;) {
      const box = await preview.phoneFrame().evaluate(scrolledToEnd, selector);
      const now = JSON.stringify(box);
      if (box && now === last) return box;
      last = now;
      await preview.page.waitForTimeout(100);
    }
  };

  test(`${phoneName}: the progress row, then the Retry row, end above the navigation bar`, async () => {
    const navigationBarTop = phone.height - phone.insets.bottom;
    const loading = await rowAtEnd('[data-testid="archive-older-loading"]');
    expect(loading.bottom).toBeLessThanOrEqual(navigationBarTop + 0.5);

    await preview.sim((sim) => {
      sim.cloud.failOlderPages(true);
      sim.cloud.holdOlderPages(false);
    });
    await preview.app.getByRole('button', { name: 'Retry' }).waitFor();
    const retry = await rowAtEnd('[role="button"][aria-label="Retry"]');
    expect(retry.bottom).toBeLessThanOrEqual(navigationBarTop + 0.5);
    await preview.phoneScreenshot(`archive-retry-${phoneName}`);
  });
});
