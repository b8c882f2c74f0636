/**
 * Awaits a task under fake timers: the simulated cloud answers on timers and microtasks, so
 * time is moved on in small steps, up to `ms`, until the task has settled.
 */
export async function settle<T>(task: Promise<T>, ms = 1000): Promise<T> {
  let settled = false;
  const outcome = task.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  void outcome.then(() => (settled = true));
  for (let waited = 0; !settled && waited < ms; waited += 10) {
    await jest.advanceTimersByTimeAsync(10);
  }
  if (!settled) throw new Error(`Still running after ${ms} ms`);
  const result = await outcome;
  if (!result.ok) throw result.error;
  return result.value;
}
