/*
 * Sends log lines and unhandled errors to the JavaScript console.
 */
import type { ConsoleLog } from './types';

export const nativeConsole: ConsoleLog = {
  line: (text) => console.log(text),
  unhandled: (error) => console.error(error),
};
