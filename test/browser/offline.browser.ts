/*
 * Takes the previewed app's web view offline and back online within one test, on a preview opened
 * once beforehand and closed at the end.
 */
import { openPreview, type Preview } from './harness';

let preview: Preview;

beforeAll(async () => {
  preview = await openPreview();
  await preview.dismissWelcomePopup();
});
afterAll(() => preview.close());

test('without a network the games screen shows its notice, and Retry loads the site once back', async () => {
  // Set before Play is pressed, so the first load already meets no network.
  await preview.sim((sim) => sim.webView.setOffline(true));
  await preview.app.getByRole('button', { name: 'Play' }).click();
  const retry = preview.app.getByRole('button', { name: 'Retry' });
  await retry.waitFor();
  await preview.app.getByText('No internet connection').waitFor();
  // count() does not wait, so it is read only after the notice is up.
  await expect(preview.app.locator('iframe[title="Games site"]').count()).resolves.toBe(0);
  await preview.phoneScreenshot('games-offline');

  await preview.sim((sim) => sim.webView.setOffline(false));
  await retry.click();
  const site = preview.app.frameLocator('iframe[title="Games site"]');
  await site.getByRole('button', { name: 'Log in' }).waitFor();
  await retry.waitFor({ state: 'detached' });
  // The whole list is compared, so an extra entry fails too.
  expect(await preview.sim((sim) => sim.webView.history())).toEqual([
    'https://games.quarnel.test/',
  ]);
  expect(preview.errors).toEqual([]);
  expect(preview.blocked).toEqual([]);
});
