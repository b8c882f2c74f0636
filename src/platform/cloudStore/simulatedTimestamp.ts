import type { CloudTimestamp } from './types';

/** A stored time of the simulated store, shaped like Firestore's Timestamp. */
export class SimulatedTimestamp implements CloudTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(millis: number): SimulatedTimestamp {
    const seconds = Math.floor(millis / 1000);
    return new SimulatedTimestamp(seconds, Math.round((millis - seconds * 1000) * 1e6));
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  toJSON(): string {
    return this.toDate().toISOString();
  }
}

/** A server-time field written by this client that the server has not stamped yet. */
export class PendingServerTime {
  constructor(readonly localEstimateMillis: number) {}
}
