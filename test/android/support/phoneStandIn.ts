import { nativeAnswers } from './phone/answers';
import { CallLog } from './phone/callLog';
import { Clock, timerGlobals } from './phone/clock';
import { ExpoModules } from './phone/expoModules';
import { Fabric, type Node } from './phone/fabric';
import { NativeModules } from './phone/nativeModules';
import { Realm } from './phone/realm';
import { Runtime } from './phone/runtime';
import type { Fn } from './phone/types';
import { checkPhoneVersions } from './phone/writtenFor';

// A stand-in for the phone under a release bundle: the bundle runs as Hermes would run it, and
// everything it asks of the native side (modules, the Fabric UI manager, timers, the console) is
// answered here and written to a log, one line per call, so that two bundles of the same app can
// be compared by what they do. Each part of the phone has its own file under ./phone; this one
// puts them together in the order a phone starts them.

export type PhoneOptions = {
  /** The app config the build embeds (expo-constants' manifest). */
  appConfig: Record<string, unknown>;
};

export type Phone = {
  /** Every call the bundle made of the native side, in order, each after the phone's time. */
  log: string[];
  /** The errors React Native reported to the phone. */
  errors: string[];
  /** Module factories run, in order, and how many had run at the first completeRoot. */
  evaluated: number[];
  evaluatedAtFirstCommit: number | undefined;
  /** The bundle's global object (AppRegistry is RN$AppRegistry there). */
  global: Record<string, unknown>;
  /** Runs JavaScript in the bundle's realm and gives its value. */
  evaluate(source: string): unknown;
  /** Runs the timers and the frames due in the next ms of the phone's clock. */
  advance(ms: number): Promise<void>;
  /** A module React Native registered for the native side to call (RCTDeviceEventEmitter...). */
  callable(name: string): Record<string, Fn>;
  /** Sends Fabric's event handler an event on a node, as the phone's touch system would. */
  dispatch(node: Node, type: string, event: Record<string, unknown>): Promise<void>;
  /** Every node of the committed trees for which the test holds. */
  find(test: (node: Node) => boolean): Node[];
};

export function startPhone(code: string, options: PhoneOptions): Phone {
  checkPhoneVersions();
  const clock = new Clock();
  const log = new CallLog(clock);
  const errors: string[] = [];
  const realm = new Realm(clock, log);
  // Native promises are the realm's own; the native side is only called once the bundle runs.
  const resolved = (value: unknown) => realm.resolve(value);
  const answers = nativeAnswers(clock, resolved, errors);
  const nativeModules = new NativeModules(log, answers, resolved);
  let evaluatedAtFirstCommit: number | undefined;
  const fabric = new Fabric(clock, log, () => {
    evaluatedAtFirstCommit ??= realm.evaluated.length;
  });
  const runtime = new Runtime(clock, log);

  realm.open({
    RN$Bridgeless: true,
    ...nativeModules.globals(),
    nativeFabricUIManager: fabric.uiManager,
    ...runtime.globals(),
    ...timerGlobals(clock),
  });
  // Expo's classes are made in the realm, so its host can only come once the realm is there.
  realm.global.expo = new ExpoModules(realm, log, answers, resolved, options.appConfig).global();
  realm.run(code);

  return {
    log: log.lines,
    errors,
    evaluated: realm.evaluated,
    get evaluatedAtFirstCommit() {
      return evaluatedAtFirstCommit;
    },
    global: realm.global,
    evaluate: (source) => realm.evaluate(source),
    advance: (ms) => clock.runUntil(clock.now + ms, () => fabric.sendMountEvent()),
    callable: (name) => runtime.callable(name),
    dispatch: (node, type, event) => fabric.dispatch(node, type, event),
    find: (test) => fabric.find(test),
  };
}

/** A line of a phone's log without its time. */
export const callOf = (line: string) => line.replace(/^\S+ms /, '');

/** A finger's touch on a node, as Android's touch system hands it to React Native. */
export async function press(phone: Phone, label: string): Promise<void> {
  const [node] = phone.find((candidate) => candidate.props.accessibilityLabel === label);
  if (!node) throw new Error(`Nothing on screen is labelled "${label}"`);
  const touch = (timestamp: number) => ({
    target: node.tag,
    identifier: 0,
    pageX: 100,
    pageY: 100,
    locationX: 10,
    locationY: 10,
    timestamp,
  });
  await phone.dispatch(node, 'topTouchStart', {
    ...touch(1),
    touches: [touch(1)],
    changedTouches: [touch(1)],
  });
  await phone.advance(80);
  await phone.dispatch(node, 'topTouchEnd', {
    ...touch(2),
    touches: [],
    changedTouches: [touch(2)],
  });
}
