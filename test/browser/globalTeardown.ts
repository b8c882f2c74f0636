/**
 * Stops the server and browser that set-up left on globalThis, or nothing if none were stored.
 */
const globals = globalThis as {
  quarnelBrowserTests?: { server: { kill(): void }; browser: { close(): Promise<void> } };
};

export default async function globalTeardown(): Promise<void> {
  const handles = globals.quarnelBrowserTests;
  if (!handles) return;
  handles.server.kill();
  await handles.browser.close();
}
