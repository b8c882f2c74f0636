/**
 * `npm start -- --emulator`: the preview's cloud is the Firestore emulator, with the project's
 * rules, and what the operators' console writes there shows in the app at once.
 */
import type { ChildProcess } from 'node:child_process';

import { emulatorCases, freePort, isFirestoreEmulatorAt } from '../support/firestoreEmulator';
import { opsProcess } from '../support/opsProcess';
import { openPreview, type Preview } from './harness';
import { servePreview } from './previewServer';
import { poll } from './waits';

const emulatorHere = emulatorCases('Preview on the emulator');

/**
 * Where the emulator cases are skipped, the suite is still declared, so its tests are reported as
 * skipped and beforeAll, which asks for the emulator's jar, does not run.
 */
const describeOnEmulator = emulatorHere.skipped ? describe.skip : describe;

describeOnEmulator('the preview on the emulator', () => {
  let emulatorPort = 0;
  let server: ChildProcess | undefined;
  let preview: Preview;
  const opsEnv = () => ({ ...process.env, QUARNEL_EMULATOR_PORT: String(emulatorPort) });
  const ops = async (...args: string[]) => {
    const run = await opsProcess(args, opsEnv());
    // The console finds the preview's emulator; it starts none of its own.
    expect(run).toMatchObject({ code: 0 });
    expect(run.err[0]).toBe(
      `Target: Firestore emulator at 127.0.0.1:${emulatorPort} (project demo-quarnel)`,
    );
    return run;
  };

  beforeAll(async () => {
    // The preview server starts the emulator itself; this only fails when it is missing.
    emulatorHere.jar();
    emulatorPort = await freePort();
    const served = await servePreview({ emulatorPort });
    server = served.server;
    preview = await openPreview({ url: served.url });
    await preview.dismissWelcomePopup();
  }, 60_000);

  afterAll(async () => {
    await preview?.close();
    if (server?.pid !== undefined) {
      server.removeAllListeners('exit');
      const ended = new Promise((resolve) => server?.once('exit', resolve));
      server.kill('SIGTERM');
      await ended;
    }
    // The server stops the emulator it started.
    expect(await isFirestoreEmulatorAt('127.0.0.1', emulatorPort)).toBe(false);
  }, 30_000);

  test('the phone is held to firestore.rules: an anonymous write of the announcement is refused', async () => {
    const response = await fetch(
      `http://127.0.0.1:${emulatorPort}/v1/projects/demo-quarnel/databases/(default)/documents/announcements/latest`,
      { method: 'PATCH', body: JSON.stringify({ fields: { text: { stringValue: 'forged' } } }) },
    );
    expect(response.status).toBe(403);
  });

  test('ops announce scrolls in the ticker', async () => {
    const text = 'ယနေ့ ည ၈ နာရီ ပွဲသစ် စတင်ပါမည်';
    await ops('announce', text);
    await preview.app.getByText(text, { exact: true }).first().waitFor({ timeout: 10_000 });
    await preview.phoneScreenshot('emulator-announcement');
    await ops('announce', '--none');
    await preview.app
      .getByText('No announcement available 🚀!', { exact: true })
      .first()
      .waitFor({ timeout: 10_000 });
  });

  test('ops contacts changes the hand-off address', async () => {
    await ops('contacts', '--telegram', 'quarnel_ops', '--viber', 'quarnel.pa');
    await preview.sim((sim) => sim.apps.setInstalled(['https', 'tg']));
    const { app } = preview;
    await app.getByRole('button', { name: 'Contact' }).click();
    await app.getByRole('button', { name: 'Telegram' }).waitFor();
    await preview.page.waitForFunction(() =>
      window.deviceSim?.console().includes('Fetched Telegram Username: quarnel_ops'),
    );
    await app.getByRole('button', { name: 'Telegram' }).click();
    await preview.page.waitForFunction(() => (window.deviceSim?.apps.opened().length ?? 0) >= 1);
    expect(await preview.sim((sim) => sim.apps.opened())).toEqual([
      'tg://resolve?domain=quarnel_ops',
    ]);
    await app.getByRole('button', { name: 'Back' }).click();
    await app.getByRole('button', { name: 'Notifications' }).waitFor();
  });

  test('ops archive remove takes a row off the open archive page', async () => {
    for (const [id, title] of [
      ['m-keep', 'Weekend bonus'],
      ['m-forged', 'Claim your prize at evil.example'],
    ] as const) {
      // The phone archives them itself, under the rules, as a background message would be.
      await preview.sim((sim, m) => sim.push.background(m), {
        messageId: id,
        notification: { title, body: 'x', android: {} },
      });
    }
    const { app } = preview;
    await app.getByRole('button', { name: 'Notifications' }).click();
    await app.getByText('Claim your prize at evil.example').waitFor();
    await app.getByText('Weekend bonus').waitFor();
    await preview.phoneScreenshot('emulator-archive-before-remove');

    const listed = await ops('archive', 'list');
    expect(listed.out).toEqual([
      expect.stringMatching(/ m-forged {2}"Claim your prize at evil.example" {2}"x"$/),
      expect.stringMatching(/ m-keep {2}"Weekend bonus" {2}"x"$/),
    ]);
    await ops('archive', 'remove', 'm-forged');
    await app.getByText('Claim your prize at evil.example').waitFor({ state: 'detached' });
    await app.getByText('Weekend bonus').waitFor();
    await preview.phoneScreenshot('emulator-archive-after-remove');
    expect((await preview.sim((sim) => sim.cloud.list('notification'))).map((d) => d.id)).toEqual([
      'm-keep',
    ]);
  });

  test('ops push reaches the open app as FCM would: its banner and its record', async () => {
    const { app } = preview;
    await app.getByRole('button', { name: 'Back' }).click();
    await app.getByRole('button', { name: 'Notifications' }).waitFor();
    const sent = await ops('push', '--title', 'ဒီည ဆုကြီး', '--body', 'Come and play');
    const id = /messages\/(\S+)$/.exec(sent.out[1] ?? '')?.[1];
    expect(id).toMatch(/^\w{20}$/);
    // In the foreground: the banner, and the record under the message's id.
    await app.getByRole('alert').getByText('ဒီည ဆုကြီး').waitFor();
    await preview.phoneScreenshot('emulator-console-push');
    const archived = async () =>
      (await preview.sim((sim) => sim.cloud.list('notification'))).filter((d) => d.id === id);
    await poll(archived, (records) => records.length > 0, { what: 'the archived push' });
    expect(await archived()).toEqual([
      { id, data: expect.objectContaining({ title: 'ဒီည ဆုကြီး', body: 'Come and play' }) },
    ]);
  });

  test('the panel shows the emulator, and Reset empties it', async () => {
    await preview.page
      .getByText(`A simulated phone on the Firestore emulator at 127.0.0.1:${emulatorPort}`)
      .waitFor();
    await preview.screenshot('emulator-preview');
    await preview.sim((sim) => sim.reset());
    await preview.waitForApp();
    expect((await ops('archive', 'list')).out).toEqual([]);
    expect((await ops('announce', '--show')).out).toEqual([
      'announcements/latest: no document (the app keeps showing its welcome text)',
    ]);
  });

  test('nothing left the machine and nothing failed', () => {
    expect(preview.blocked).toEqual([]);
    expect(preview.errors).toEqual([]);
  });
});
