import { phones } from '../../src/preview/phones/phones';
import { openPreview, type Preview } from './harness';
import { drawn, poll } from './waits';

/**
 * The keyboard on every phone: a tap on the games site's password field brings it up, the page
 * ends at its top and the site's focused field and its "Log in" button stay in sight above it;
 * Back puts it away and leaves the field focused, as Android does.
 */

jest.setTimeout(60_000);

type Box = { x: number; y: number; width: number; height: number };

describe.each(phones.map((phone) => [phone.name, phone] as const))(
  'on the phone %s',
  (_, phone) => {
    let preview: Preview;

    beforeAll(async () => {
      preview = await openPreview({ phone: phone.name });
      await preview.dismissWelcomePopup();
    });
    afterAll(() => preview.close());

    const site = () => preview.app.frameLocator('iframe[title="Games site"]');
    const keyboard = () => preview.sim((sim) => sim.device.keyboard());
    const keyboardBox = async () => {
      const box = await preview.page.getByRole('group', { name: 'Android keyboard' }).boundingBox();
      if (!box) throw new Error('The keyboard is not drawn');
      return box;
    };
    const passwordFocused = () =>
      site()
        .locator('input[name="password"]')
        .evaluate((field) => field === field.ownerDocument.activeElement);

    it('comes up for the password field, and the field and "Log in" stay above it', async () => {
      await preview.app.getByRole('button', { name: 'Play' }).click();
      const password = site().getByLabel('Password');
      const logIn = site().getByRole('button', { name: 'Log in' });
      await logIn.waitFor();
      expect(await keyboard()).toEqual({ shown: false, height: 0 });
      expect(await preview.page.getByRole('group', { name: 'Android keyboard' }).count()).toBe(0);

      await password.click();
      await poll(keyboard, (k) => k.shown, { what: 'the keyboard to come up' });
      expect(await keyboard()).toEqual({ shown: true, height: phone.keyboard });

      // Drawn from the screen's bottom, `height` dp tall (the phone is drawn scaled to the window).
      const screen = await preview.page.locator('.qp-screen').boundingBox();
      const drawnKeyboard = await keyboardBox();
      if (!screen) throw new Error('The phone screen is not drawn');
      const scale = screen.width / phone.width;
      expect(drawnKeyboard.height / scale).toBeCloseTo(phone.keyboard, 0);
      expect(drawnKeyboard.y + drawnKeyboard.height).toBeCloseTo(screen.y + screen.height, 0);

      const above = async () => {
        const top = (await keyboardBox()).y;
        const boxes = [await password.boundingBox(), await logIn.boundingBox()];
        return boxes.every((box: Box | null) => box !== null && box.y + box.height <= top + 0.5);
      };
      await poll(above, (ok) => ok, { what: 'the field and "Log in" above the keyboard' });
      // And still on screen beneath the top bar: the site scrolled them into what is left of it.
      const frame = await preview.app.locator('iframe[title="Games site"]').boundingBox();
      const field = await password.boundingBox();
      expect(frame && field && field.y >= frame.y - 0.5).toBe(true);
      expect(await passwordFocused()).toBe(true);
      // A press on the keyboard itself leaves the field its focus, and the keyboard stays.
      await preview.page.getByRole('group', { name: 'Android keyboard' }).click();
      await drawn(preview.phoneFrame());
      expect(await passwordFocused()).toBe(true);
      expect((await keyboard()).shown).toBe(true);
      await preview.phoneScreenshot(`keyboard-${phone.name}`);
    });

    it('goes away with Back, which leaves the field focused and the screen open', async () => {
      // The 3-button bar's Back where the phone has one, else the panel's: neither may take the
      // focus from the field, as a press on the phone's own Back does not.
      if (phone.navigation === 'buttons') {
        await preview.page
          .getByRole('group', { name: 'Android navigation bar' })
          .getByRole('button', { name: 'Back' })
          .click();
      } else {
        await preview.page.getByRole('button', { name: 'System back' }).click();
      }
      await poll(keyboard, (k) => !k.shown, { what: 'the keyboard to go away' });
      expect(await keyboard()).toEqual({ shown: false, height: 0 });
      expect(await preview.page.getByRole('group', { name: 'Android keyboard' }).count()).toBe(0);
      expect(await preview.sim((sim) => sim.webView.url())).toBe('https://games.quarnel.test/');
      expect(await passwordFocused()).toBe(true);

      // A tap on the focused field brings it up again; a tap on the page beside it takes it away.
      await site().getByLabel('Password').click();
      await poll(keyboard, (k) => k.shown, { what: 'the keyboard to come up again' });
      await site().getByRole('heading', { name: 'Log in' }).click();
      await poll(keyboard, (k) => !k.shown, { what: 'the keyboard to go when focus leaves' });
    });

    it('stays up from one field to the next, and the login goes through', async () => {
      await site().getByLabel('Username').click();
      await poll(keyboard, (k) => k.shown, { what: 'the keyboard for the username' });
      const seen: boolean[] = [];
      await site().getByLabel('Username').fill('Ko Aung');
      await site().getByLabel('Password').click();
      seen.push((await keyboard()).shown);
      await site().getByLabel('Password').fill('secret');
      seen.push((await keyboard()).shown);
      expect(seen).toEqual([true, true]);
      // A person's press: the focus leaves the field as it goes down, the keyboard only once it
      // lifts, so "Log in" stays under the pointer for the click.
      const logIn = site().getByRole('button', { name: 'Log in' });
      await logIn.scrollIntoViewIfNeeded();
      const pressed = await logIn.boundingBox();
      if (!pressed) throw new Error('"Log in" is not drawn');
      await preview.page.mouse.move(pressed.x + pressed.width / 2, pressed.y + pressed.height / 2);
      await preview.page.mouse.down();
      await drawn(preview.phoneFrame());
      expect(await passwordFocused()).toBe(false);
      expect((await keyboard()).shown).toBe(true);
      expect(await logIn.boundingBox()).toEqual(pressed);
      await preview.page.mouse.up();
      await site().getByText('Welcome back,').waitFor();
      await poll(keyboard, (k) => !k.shown, { what: 'the keyboard to go with the login page' });
    });
  },
);
