import type { ConsoleLog } from '../platform/consoleLog/types';

/**
 * Starts a task that nobody waits for. Its failure ends the task and reaches the console as an
 * unhandled error, as the platform reports a rejected promise nobody handled.
 */
export function detach(log: ConsoleLog, task: Promise<unknown>): void {
  task.catch((error: unknown) => log.unhandled(error));
}
