import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildSettings } from '../../config/appSettings';
import { welcomeMessage } from '../../src/main/popup/WelcomePopup';
import { contactHeading } from '../../src/second_page/SecondPage';
import {
  compileWithHermes,
  exportAndroidBundle,
  moduleGraph,
  releaseBundleEnv,
} from './support/androidExport';
import { checkPhoneVersions } from './support/phone/writtenFor';
import { callOf, type Phone, type PhoneOptions, press, startPhone } from './support/phoneStandIn';

// Release builds bundle the JavaScript with Expo's tree shaking, which leaves out modules and
// exports it finds unused. These tests run the Android bundle made with it and the one made
// without it on the same stand-in phone, through the same steps, and compare every call each
// makes of the native side: the headless start for a background message, and a start of the app
// through its home screen into each page and back.

const phoneOptions: PhoneOptions = {
  appConfig: { name: 'Quarnel', slug: 'quarnel', extra: { settings: buildSettings() } },
};

/**
 * The only calls the whole bundle makes and the tree-shaken one does not: lookups whose answer
 * nothing uses, made at the top level of modules tree shaking leaves out. React Navigation's
 * masked view (for the back button of its JavaScript header, which the native stack does not
 * draw) asks for its view manager; React Native's iOS linking module asks for its native module.
 */
const leftOutLookups = [
  'UIManager.getConstantsForViewManager("RNCMaskedView")',
  'absent TurboModule LinkingManager',
  'absent NativeModule LinkingManager',
];

const backgroundMessage = {
  messageId: '0:1780000000000000%quarnel',
  notification: { title: 'Quarnel', body: 'A new game is open' },
  data: {},
  sentTime: 1780000000000,
};

/** A message arrives while no activity runs: Android starts the bundle for the task alone. */
async function headlessStart(code: string): Promise<Phone> {
  const phone = startPhone(code, phoneOptions);
  await phone.advance(100);
  const registry = phone.global.RN$AppRegistry as {
    startHeadlessTask(taskId: number, taskKey: string, data: unknown): void;
  };
  registry.startHeadlessTask(1, 'ReactNativeFirebaseMessagingHeadlessTask', backgroundMessage);
  await phone.advance(3000);
  return phone;
}

const announcement = 'A new table opens tonight';

/** Firestore's first snapshot of a document the app follows, as the native side sends it. */
function sendSnapshot(phone: Phone, documentPath: string, fields: Record<string, unknown>) {
  const subscribed = phone.log
    .map(callOf)
    .map((line) =>
      /^NativeRNFBTurboFirestoreDocument\.documentOnSnapshot\([^,]*, [^,]*, "([^"]*)", (\d+),/.exec(
        line,
      ),
    )
    .find((match) => match?.[1] === documentPath);
  if (!subscribed) throw new Error(`Nothing follows ${documentPath}`);
  phone.callable('RCTDeviceEventEmitter').emit!('rnfb_firestore_document_sync_event', {
    appName: '[DEFAULT]',
    databaseId: '(default)',
    listenerId: Number(subscribed[2]),
    body: {
      snapshot: { path: documentPath, exists: true, metadata: [false, false], data: fields },
    },
  });
}

const foregroundMessage = {
  messageId: '0:1780000000000001%quarnel',
  notification: { title: 'Quarnel', body: 'Your table is ready' },
  data: {},
};
const openedMessage = {
  messageId: '0:1780000000000002%quarnel',
  notification: { title: 'Quarnel', body: 'The results are in' },
  data: {},
};

/**
 * The app starts; an announcement and a push message arrive while it is in front; the welcome
 * card is closed, and each page is opened from home (on the contact page, Telegram is pressed)
 * and left with the back button; last, a notification is tapped.
 */
async function appSession(code: string): Promise<{ phone: Phone; pages: string[][] }> {
  const phone = startPhone(code, phoneOptions);
  const labels = () =>
    phone
      .find((node) => typeof node.props.accessibilityLabel === 'string')
      .map((node) => String(node.props.accessibilityLabel));
  const native = (event: string, payload?: unknown) =>
    phone.callable('RCTDeviceEventEmitter').emit!(event, payload);
  await phone.advance(100);
  const registry = phone.global.RN$AppRegistry as {
    runApplication(appKey: string, parameters: unknown): void;
  };
  registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
  // First frame, start-up and the welcome card.
  await phone.advance(2000);
  // A text field, in the native side's typed form.
  sendSnapshot(phone, 'announcements/latest', { text: [8, announcement] });
  await phone.advance(1000);
  native('rnfb_messaging_message_received', foregroundMessage);
  await phone.advance(1000);
  const pages = [labels()];
  // Pulse cycles and ticker passes.
  await phone.advance(5000);
  await press(phone, 'Close');
  await phone.advance(1000);
  for (const [control, then] of [['Play'], ['Contact', 'Telegram'], ['Notifications']]) {
    await press(phone, control!);
    await phone.advance(2000);
    pages.push(labels());
    if (then) {
      await press(phone, then);
      await phone.advance(1000);
    }
    native('hardwareBackPress');
    await phone.advance(1000);
  }
  native('rnfb_messaging_notification_opened', openedMessage);
  await phone.advance(2000);
  pages.push(labels());
  return { phone, pages };
}

let work: string;
let whole: string;
let shaken: string;

beforeAll(async () => {
  // Before minutes of bundling: a phone written for other libraries would compare nothing.
  checkPhoneVersions();
  work = mkdtempSync(path.join(tmpdir(), 'quarnel-tree-shaking-'));
  const off = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0', EXPO_UNSTABLE_TREE_SHAKING: '0' };
  [whole, shaken] = await Promise.all([
    exportAndroidBundle(path.join(work, 'whole'), off),
    exportAndroidBundle(path.join(work, 'shaken'), releaseBundleEnv()),
  ]);
}, 240_000);

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

test('release builds bundle with tree shaking, and it leaves modules out', () => {
  expect(releaseBundleEnv()).toMatchObject({
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  });
  expect(moduleGraph(shaken).size).toBeLessThan(moduleGraph(whole).size - 50);
});

test('Hermes compiles both bundles with -O, as the release build does', async () => {
  const bundle = (name: string) => path.join(work, name, 'index.android.bundle');
  const [wholeBytes, shakenBytes] = await Promise.all([
    compileWithHermes(bundle('whole')),
    compileWithHermes(bundle('shaken')),
  ]);
  expect(shakenBytes).toBeGreaterThan(0);
  expect(shakenBytes).toBeLessThan(wholeBytes);
}, 180_000);

test('every module a kept module depends on is in the tree-shaken bundle', () => {
  const graph = moduleGraph(shaken);
  const dangling = [...graph].flatMap(([id, deps]) =>
    deps.filter((dep) => dep !== null && !graph.has(dep)).map((dep) => `${id} → ${dep}`),
  );
  expect(dangling).toEqual([]);
});

/**
 * What the bundle left in its realm: each global's name and type, and the properties of the
 * built-ins a polyfill would add to. A left-out module that installed something would show here.
 */
const realmOf = (phone: Phone) =>
  phone.evaluate(`[globalThis, Object, Array, String, Number, Promise, Symbol, Math, JSON, Intl]
    .flatMap((object) => [object, object.prototype].filter(Boolean))
    .map((object) => Object.getOwnPropertyNames(object).sort()
      .map((name) => name + ':' + typeof Object.getOwnPropertyDescriptor(object, name).value)
      .join(' '))`);

const isLookup = (line: string) => leftOutLookups.includes(callOf(line));
const lookups = (log: string[]) => log.filter(isLookup).map(callOf);
const withoutLookups = (log: string[]) => log.filter((line) => !isLookup(line));

test('a background message is archived the same way by both bundles', async () => {
  const [a, b] = [await headlessStart(whole), await headlessStart(shaken)];
  expect(b.log).toEqual(withoutLookups(a.log));
  expect([a.errors, b.errors]).toEqual([[], []]);
  expect(realmOf(b)).toEqual(realmOf(a));
  // Firebase, App Check, then the record: read first, written once, and the task ends.
  expect(
    b.log
      .map(callOf)
      .filter((line) => /configureProvider|document(Get|Set)|TaskFinished/.test(line)),
  ).toEqual([
    'NativeRNFBTurboAppCheck.configureProvider("[DEFAULT]", "playIntegrity", undefined)',
    'NativeRNFBTurboAppCheck.configureProvider("[DEFAULT]", "playIntegrity", undefined)',
    'NativeRNFBTurboFirestoreDocument.documentGet("[DEFAULT]", "(default)", "notification/0:1780000000000000%quarnel", {source:"default"})',
    'NativeRNFBTurboFirestoreDocument.documentSet("[DEFAULT]", "(default)", "notification/0:1780000000000000%quarnel", {title:[8,"Quarnel"],body:[8,"A new game is open"],timestamp:[15,["timestamp",undefined]]}, {})',
    'HeadlessJsTaskSupport.notifyTaskFinished(1)',
  ]);
  // A headless start draws nothing.
  expect(b.log.some((line) => callOf(line).startsWith('Fabric.createNode'))).toBe(false);
}, 60_000);

test('the app draws and opens every page the same way with both bundles', async () => {
  const [a, b] = [await appSession(whole), await appSession(shaken)];
  expect(b.phone.log).toEqual(withoutLookups(a.phone.log));
  expect(lookups(a.phone.log)).toEqual(leftOutLookups);
  expect([a.phone.errors, b.phone.errors]).toEqual([[], []]);
  expect(realmOf(b.phone)).toEqual(realmOf(a.phone));
  expect(b.pages).toEqual(a.pages);
  // Not equal for want of doing anything: the home screen, then each page, was drawn.
  const home = ['Play', 'Contact', 'Notifications'];
  expect(b.pages).toEqual([
    // The Burmese texts carry their own label: the text as written, without the marks drawn.
    [...home, 'Quarnel\nYour table is ready', welcomeMessage, 'Close'],
    [...home, 'Back', 'Refresh'],
    [...home, contactHeading, 'Viber', 'Telegram', 'Back'],
    [...home, 'Loading', 'Back'],
    home,
  ]);
  const calls = b.phone.log.map(callOf);
  const made = (pattern: RegExp) => calls.filter((line) => pattern.test(line));
  for (const pattern of [
    /^Fabric\.createNode/,
    /^Fabric\.completeRoot/,
    /^NativeAnimatedModule\.startAnimatingNode/,
    /^NativeRNFBTurboMessaging\.getToken/,
    /^ExpoNotificationChannelManager\.setNotificationChannelAsync/,
    // The announcement on the ticker, the games page's web view, the Telegram link.
    new RegExp(`"${announcement}"`),
    /^Fabric\.createNode\(\d+, "RNCWebView"/,
    /^IntentAndroid\.openURL\("tg:/,
  ]) {
    expect(made(pattern)).not.toEqual([]);
  }
  // Both messages, the one shown in front and the tapped one, archived.
  expect(
    made(/^NativeRNFBTurboFirestoreDocument\.documentSet\([^,]*, [^,]*, "notification\//).length,
  ).toBe(2);
}, 120_000);
