import { writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { findFirestoreEmulator } from '../../scripts/emulator/firestoreEmulator';

// Finding, starting and stopping the emulator is shared with the operators' console and the
// preview, so it lives beside them.
export * from '../../scripts/emulator/firestoreEmulator';

/** Whether a test file's emulator cases run on this machine. */
export interface EmulatorCases {
  /** No emulator is installed and none is required: the cases are skipped. */
  readonly skipped: boolean;
  /** The emulator's jar; throws when REQUIRE_FIRESTORE_EMULATOR=1 asks for one that is missing. */
  jar(): string;
}

/**
 * Looks for the emulator once. Without one the cases are skipped, with a line saying so, unless
 * REQUIRE_FIRESTORE_EMULATOR=1 makes the missing emulator a failure (as CI does).
 */
export function emulatorCases(cases: string): EmulatorCases {
  const lookup = findFirestoreEmulator();
  const skipped = !lookup.found && process.env.REQUIRE_FIRESTORE_EMULATOR !== '1';
  if (skipped) {
    process.stderr.write(
      `${cases} skipped: ${lookup.reason}; set REQUIRE_FIRESTORE_EMULATOR=1 to fail instead.\n`,
    );
    recordSkip(lookup.reason);
  }
  return {
    skipped,
    jar() {
      if (!lookup.found) throw new Error(`REQUIRE_FIRESTORE_EMULATOR=1 but ${lookup.reason}`);
      return lookup.jar;
    },
  };
}

/** Tells test/support/emulatorSkipReporter.js that this test file skips its emulator cases. */
function recordSkip(reason: string): void {
  const folder = process.env.QUARNEL_EMULATOR_SKIPS;
  const { testPath } = expect.getState();
  if (!folder || !testPath) return;
  const record = path.join(folder, `${process.pid}-${path.basename(testPath)}-${Date.now()}.json`);
  writeFileSync(record, JSON.stringify({ testPath, reason }));
}

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);

export interface LoopbackGuard {
  /** Every connection attempt to a host other than this machine, refused. */
  readonly refused: string[];
  restore(): void;
}

/**
 * Refuses and records every TCP connection (plain, TLS, HTTP/2, fetch) of this process to a host
 * other than loopback, so a test proves the client talks to the emulator only.
 */
export function guardLoopbackOnly(): LoopbackGuard {
  const refused: string[] = [];
  const original = net.Socket.prototype.connect;
  const patched = function (this: net.Socket, ...args: unknown[]) {
    const [first, second] = args;
    let target: string | undefined;
    if (typeof first === 'object' && first !== null && !Array.isArray(first)) {
      const options = first as { host?: string; port?: number; path?: string };
      // A local (Unix) socket stays on this machine.
      if (options.path === undefined) target = `${options.host ?? 'localhost'}:${options.port}`;
    } else if (typeof first === 'number' || (typeof first === 'string' && /^\d+$/.test(first))) {
      target = `${typeof second === 'string' ? second : 'localhost'}:${first}`;
    }
    const host = target?.slice(0, target.lastIndexOf(':')).replace(/^\[|\]$/g, '');
    if (host !== undefined && !LOOPBACK.has(host) && !host.startsWith('127.')) {
      refused.push(target as string);
      process.nextTick(() =>
        this.destroy(new Error(`Refused a connection off loopback: ${target}`)),
      );
      return this;
    }
    return (original as (...a: unknown[]) => net.Socket).apply(this, args);
  };
  net.Socket.prototype.connect = patched as typeof original;
  return {
    refused,
    restore: () => {
      net.Socket.prototype.connect = original;
    },
  };
}
