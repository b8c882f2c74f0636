/** Settles after `ms` milliseconds: a wait inside a task, on the event loop's timers. */
export const delay = (ms: number): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, ms));
