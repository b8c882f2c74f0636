import { openPreview, type Preview } from './harness';
import { withSyllableBreaks } from '../../src/shared/burmeseLineBreaks';

let preview: Preview;

beforeAll(async () => {
  preview = await openPreview();
});
afterAll(() => preview.close());

test('the app starts in the phone frame, with nothing leaving the machine', async () => {
  await preview.app.getByRole('button', { name: 'Close' }).waitFor();
  const size = await preview.page.locator('#phone-screen').boundingBox();
  expect(size).toMatchObject({ width: 390, height: 844 });
  await preview.screenshot('home-with-welcome-popup');
  expect(preview.blocked).toEqual([]);
  expect(preview.errors).toEqual([]);
});

test('Burmese text is drawn in the bundled Myanmar font', async () => {
  const faces = await preview.phoneFrame().evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.family.replace(/"/g, '') === 'NotoSansMyanmar')
      .map((face) => `${face.weight} ${face.status}`)
      .sort();
  });
  expect(faces).toEqual(['400 loaded', '700 loaded']);
  const family = await preview.app
    .getByText(withSyllableBreaks('ဆက်သွယ်ရန် ကိုနှိပ်လိုက်ပါ'), { exact: false })
    .evaluate((element) => getComputedStyle(element).fontFamily);
  expect(family).toContain('NotoSansMyanmar');
});

test('window.deviceSim offers the whole scripting surface', async () => {
  // Only key names go back to the test. They are sorted so declaration order does not matter,
  // while top keeps the order of its own literal list.
  const surface = await preview.sim((sim) => ({
    push: Object.keys(sim.push).sort(),
    cloud: Object.keys(sim.cloud).sort(),
    apps: Object.keys(sim.apps).sort(),
    stores: Object.keys(sim.stores).sort(),
    shade: Object.keys(sim.shade).sort(),
    top: ['notifications', 'console', 'back', 'reset'].filter(
      (name) => typeof (sim as unknown as Record<string, unknown>)[name] === 'function',
    ),
    installed: sim.apps.installed(),
  }));
  // An exact match: adding or renaming a scripting method fails here until this list is changed
  // too. The installed list is the starting one, read before a later test replaces it.
  expect(surface).toEqual({
    push: ['background', 'foreground', 'opened', 'tappedWhileClosed'],
    cloud: ['failOlderPages', 'get', 'holdOlderPages', 'list', 'set'],
    apps: ['installed', 'opened', 'setInstalled'],
    stores: ['credentials', 'preferences', 'setPreference'],
    shade: [
      'clearAll',
      'close',
      'dismiss',
      'entries',
      'headsUp',
      'hideHeadsUp',
      'isOpen',
      'open',
      'subscribe',
      'tap',
    ],
    top: ['notifications', 'console', 'back', 'reset'],
    installed: ['https', 'mailto', 'tel'],
  });
});

test('the system back action closes the welcome popup and shows the home screen', async () => {
  const close = preview.app.getByRole('button', { name: 'Close' });
  await close.waitFor();
  await preview.sim((sim) => sim.back());
  await close.waitFor({ state: 'detached' });
  for (const name of ['Play', 'Contact', 'Notifications']) {
    await preview.app.getByRole('button', { name }).waitFor();
  }
  await preview.phoneScreenshot('home');
});

test('a background push is archived once, with the server time as ISO text', async () => {
  const message = {
    messageId: 'm-1',
    notification: { title: 'Hello', body: 'World', android: {} },
  };
  await preview.sim((sim, m) => sim.push.background(m), message);
  // Same messageId, different title. The archive must still hold one entry titled Hello, so a
  // repeat neither adds an entry nor overwrites the first.
  await preview.sim(
    (sim, m) => sim.push.background({ ...m, notification: { title: 'Again' } }),
    message,
  );
  const archive = await preview.sim((sim) => sim.cloud.list('notification'));
  expect(archive).toEqual([
    {
      id: 'm-1',
      data: {
        title: 'Hello',
        body: 'World',
        timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      },
    },
  ]);
});

test('the announcement document can be stored, read back and deleted', async () => {
  await preview.sim((sim) => sim.cloud.set('announcements/latest', { text: 'Hi' }));
  expect(await preview.sim((sim) => sim.cloud.get('announcements/latest'))).toEqual({ text: 'Hi' });
  await preview.sim((sim) => sim.cloud.set('announcements/latest', null));
  expect(await preview.sim((sim) => sim.cloud.get('announcements/latest'))).toBeNull();
});

test('the phone and cloud survive a page load, as a phone keeps its data', async () => {
  await preview.sim(async (sim) => {
    sim.apps.setInstalled(['https', 'tg']);
    sim.stores.setPreference('username', 'old-user');
    await sim.cloud.set('contact_links/default', {
      telegram: 'ops',
      since: new Date('2026-01-02T03:04:05.000Z'),
    });
  });
  const before = await preview.sim((sim) => sim.cloud.list('notification'));
  await preview.page.reload();
  await preview.waitForApp();
  const after = await preview.sim(async (sim) => ({
    installed: sim.apps.installed(),
    preferences: sim.stores.preferences(),
    credentials: sim.stores.credentials(),
    contact: await sim.cloud.get('contact_links/default'),
    archive: await sim.cloud.list('notification'),
  }));
  // The Date stored under since reads back as its ISO string.
  expect(after).toEqual({
    installed: ['https', 'tg'],
    // The new start moved the old installation's plain entry into the encrypted store.
    preferences: {},
    credentials: { username: 'old-user' },
    contact: { telegram: 'ops', since: '2026-01-02T03:04:05.000Z' },
    archive: before,
  });
});

test('a reset starts on a clean phone and cloud', async () => {
  await preview.sim((sim) => {
    sim.apps.setInstalled(['tg']);
    sim.stores.setPreference('username', 'old');
  });
  await preview.sim((sim) => sim.reset());
  // Before the reset the list is just tg, so https can only appear once the defaults are back. The
  // optional chaining covers the moment in the page load when deviceSim does not exist yet.
  await preview.page.waitForFunction(() => window.deviceSim?.apps.installed().includes('https'));
  await preview.waitForApp();
  const state = await preview.sim(async (sim) => ({
    installed: sim.apps.installed(),
    preferences: sim.stores.preferences(),
    archive: await sim.cloud.list('notification'),
  }));
  expect(state).toEqual({ installed: ['https', 'mailto', 'tel'], preferences: {}, archive: [] });
});
