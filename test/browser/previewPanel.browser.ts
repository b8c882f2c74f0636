import { readFileSync } from 'node:fs';

import { pollIntervalMs } from '../../src/preview/host/useFrameSim';
import { openPreview, type Preview } from './harness';
import { drawn, poll } from './waits';
import { previewBuildLog } from './paths';

let preview: Preview;

beforeAll(async () => {
  // On Playwright's clock, so that a test can run the panel's polls at once.
  preview = await openPreview({ fakeClock: true });
  await preview.dismissWelcomePopup();
});
afterAll(() => preview.close());

/**
 * A function because preview is set only in beforeAll.
 */
const panel = () => preview.page.getByRole('main', { name: 'Device simulator' });

describe('fonts', () => {
  test('the panel draws Burmese in the bundled font', async () => {
    await preview.sim((sim) =>
      sim.push.foreground({ messageId: 'font-1', notification: { title: 'ဒီည ဆုကြီး', android: {} } }),
    );
    // The shade's listing; the collections' records hold the title too, inside JSON.
    const item = panel().getByText('ဒီည ဆုကြီး', { exact: true });
    await item.waitFor();
    // Runs inside the page. Sorting makes the list independent of the order of the faces, so
    // NotoColorEmoji comes before NotoSansMyanmar below, and quotes are dropped so that a family
    // name compares equal with or without them.
    const { family, faces } = await item.evaluate(async (element) => {
      await document.fonts.ready;
      return {
        family: getComputedStyle(element).fontFamily,
        faces: [...document.fonts]
          .map((face) => `${face.family.replace(/"/g, '')} ${face.weight} ${face.status}`)
          .sort(),
      };
    });
    expect(family.split(',')[0]).toBe('NotoSansMyanmar');
    // The emoji face is there too; it loads when a text first needs it.
    expect(faces).toEqual([
      expect.stringMatching(/^NotoColorEmoji 100 900 (unloaded|loading|loaded)$/),
      'NotoSansMyanmar 400 loaded',
      'NotoSansMyanmar 700 loaded',
    ]);
  });

  test("the ticker's rocket comes from the preview's emoji font", async () => {
    await preview.sim((sim) => sim.cloud.set('announcements/latest', { text: null }));
    const line = preview.app.getByText('No announcement available 🚀!').first();
    await line.waitFor();
    // Inside this test the name hides the imported drawn.
    const drawn = await line.evaluate(async (element) => {
      // Drawing the line has started the emoji face's load.
      await document.fonts.ready;
      return {
        family: getComputedStyle(element).fontFamily,
        // True only when a loaded face of the family has the character.
        rocket: document.fonts.check('16px NotoColorEmoji', '🚀'),
        face: [...document.fonts].find((f) => f.family.replace(/"/g, '') === 'NotoColorEmoji')
          ?.status,
      };
    });
    expect(drawn.face).toBe('loaded');
    // The emoji family has to be last: the fonts before it get the first try at each character, so
    // it draws only what they lack.
    expect(drawn.family).toMatch(/NotoColorEmoji$/);
    expect(drawn.rocket).toBe(true);
  });
});

describe('forms that show the truth', () => {
  test('the contact form starts as the cloud holds it, offering an example it has not stored', async () => {
    const section = panel().locator('section', { hasText: 'Cloud documents' });
    await expect(section.getByLabel('Stored contact links').textContent()).resolves.toBe(
      'no document',
    );
    const exists = section.getByRole('checkbox', { name: 'With a document' });
    expect(await exists.isChecked()).toBe(false);
    const telegram = section.getByRole('textbox', { name: 'telegram' });
    // The example is a real value in a disabled field; the null read from the cloud below proves
    // that showing it stored nothing.
    expect(await telegram.inputValue()).toBe('quarnel_support');
    expect(await telegram.isDisabled()).toBe(true);
    expect(await preview.sim((sim) => sim.cloud.get('contact_links/default'))).toBeNull();

    // A document stored elsewhere (an operator, a test) shows in the form.
    await preview.sim((sim) =>
      sim.cloud.set('contact_links/default', { telegram: 'ops_tg', viber: 'ops_vb' }),
    );
    // An input's value is a property and not text on the page, so getByText could not find it.
    await preview.page.waitForFunction(() =>
      [...document.querySelectorAll('input')].some((i) => i.value === 'ops_tg'),
    );
    expect(await exists.isChecked()).toBe(true);
    expect(await telegram.isDisabled()).toBe(false);

    // What is typed is marked as not stored until the button stores it.
    await telegram.fill('new_tg');
    await section.getByText('not stored yet').waitFor();
    await section.getByRole('button', { name: 'Store contact links' }).click();
    await section.getByText('not stored yet').waitFor({ state: 'detached' });
    // Comparing the whole document shows that storing a changed telegram keeps viber as it was.
    expect(await preview.sim((sim) => sim.cloud.get('contact_links/default'))).toEqual({
      viber: 'ops_vb',
      telegram: 'new_tg',
    });
  });

  test('the announcement form stores only once it has read the cloud, then what it shows', async () => {
    // A page of its own, on a clock that has not moved: the panel has not read the cloud yet.
    const fresh = await openPreview({ fakeClock: true });
    try {
      const section = fresh.page
        .getByRole('main', { name: 'Device simulator' })
        .locator('section', { hasText: 'Cloud documents' });
      const storeButton = section.getByRole('button', { name: 'Store announcement' });
      const announcement = () => fresh.sim((sim) => sim.cloud.get('announcements/latest'));
      await fresh.sim((sim) => sim.cloud.set('announcements/latest', { text: 'kept' }));
      // Until the form shows what is stored, its button waits: read together, step by step.
      const form = () =>
        section.evaluate((element) => ({
          stored: element.querySelector('[aria-label="Stored announcement"]')?.textContent,
          pressable: [...element.querySelectorAll('button')].some(
            (button) => button.textContent === 'Store announcement' && !button.disabled,
          ),
        }));
      // The panel may have read the cloud once before the document was set: then it reads again.
      for (let state = await form(); !state.stored?.includes('kept'); state = await form()) {
        if (state.stored === '…') expect(state.pressable).toBe(false);
        await fresh.page.clock.runFor(50);
      }
      await storeButton.click();
      await fresh.page.clock.runFor(pollIntervalMs);
      expect(await announcement()).toEqual({ text: 'kept' });

      // No document: the form says so, and its Value, out of use, looks it.
      await fresh.sim((sim) => sim.cloud.set('announcements/latest', null));
      await fresh.page.clock.runFor(pollIntervalMs);
      await section.getByLabel('Stored announcement').getByText('no document').waitFor();
      const mode = section.getByRole('combobox', { name: 'Announcement document' });
      const value = section.getByRole('textbox', { name: 'Value' });
      const opacity = async () =>
        Number(await value.evaluate((input) => getComputedStyle(input).opacity));
      expect(await mode.inputValue()).toBe('none');
      expect(await value.isDisabled()).toBe(true);
      expect(await opacity()).toBeLessThan(0.6);
      await mode.selectOption('text');
      expect(await value.isDisabled()).toBe(false);
      expect(await opacity()).toBe(1);
      await mode.selectOption('null');
      expect(await value.isDisabled()).toBe(true);
      await storeButton.click();
      const after = await poll(announcement, (doc) => doc !== null && doc.text === null, {
        what: 'the announcement the form shows',
      });
      expect(after).toEqual({ text: null });
    } finally {
      await fresh.close();
    }
  });

  test('each tick of an installed app changes the phone in its own event, and quick ticks all count', async () => {
    const section = panel().locator('section', { hasText: 'Installed apps' });
    const box = (name: string) => section.getByRole('checkbox', { name: new RegExp(`^${name}`) });
    // Read in the same task as the click: no poll has run in between.
    const clickAndRead = (name: string) =>
      box(name).evaluate((input: HTMLInputElement) => {
        // The DOM's click runs the handlers before it returns, so the next line already reads what
        // they did to the phone.
        input.click();
        const installed = window.deviceSim?.apps.installed() ?? [];
        return { checked: input.checked, installed };
      });

    expect(await clickAndRead('Telegram')).toEqual({
      checked: true,
      installed: ['https', 'mailto', 'tel', 'tg'],
    });
    // The first tick's render is drawn before the second click.
    await drawn(preview.page.mainFrame());
    expect(await clickAndRead('Viber')).toEqual({
      checked: true,
      installed: ['https', 'mailto', 'tel', 'tg', 'viber'],
    });
    // Two quick clicks must cancel out: WhatsApp on, then off. If the second worked from a stale
    // state, the list below would hold a sixth entry instead of five.
    await box('WhatsApp').dblclick();
    // Across a few polls, every box still shows what the phone holds.
    await preview.page.clock.runFor(3 * pollIntervalMs);
    await drawn(preview.page.mainFrame());
    const shown = await section
      .getByRole('checkbox')
      .evaluateAll((inputs: HTMLInputElement[]) => inputs.filter((i) => i.checked).length);
    const installed = await preview.sim((sim) => sim.apps.installed());
    expect(installed).toEqual(['https', 'mailto', 'tel', 'tg', 'viber']);
    // With five schemes installed, five boxes must be ticked; a poll that put back an older state
    // would break the match.
    expect(shown).toBe(installed.length);
  });
});

describe('a quiet start', () => {
  test('the preview build says nothing about a Firebase configuration file', () => {
    const log = readFileSync(previewBuildLog, 'utf8');
    // Proves that the log holds a build's output; without this an empty log would pass the two
    // checks that follow.
    expect(log).toContain('Exported');
    expect(log).not.toMatch(/googleServicesFile|google-services/);
    expect(log).not.toMatch(/\bwarn/i);
  });

  test('the page has the app icon as its favicon, and nothing it asks for is missing', async () => {
    const failures: string[] = [];
    // Listens before the reload, so that the responses of the whole load are seen.
    preview.page.on('response', (response) => {
      if (response.status() >= 400) failures.push(`${response.status()} ${response.url()}`);
    });
    await preview.page.reload();
    await preview.waitForApp();
    // The href property gives the absolute address, whatever form the attribute has, so it can be
    // requested as it is.
    const href = await preview.page
      .locator('link[rel~="icon"]')
      .evaluate((link: HTMLLinkElement) => link.href);
    const icon = await preview.page.request.get(href);
    expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/x-icon']);
    expect((await icon.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
    expect(failures).toEqual([]);
    expect(preview.errors).toEqual([]);
  });
});
