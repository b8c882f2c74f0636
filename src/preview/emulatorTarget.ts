import type { EmulatorAddress } from './emulatorCloud';

/** Set by `npm start -- --emulator` (scripts/preview/emulatorPage.mjs). */
const metaName = 'quarnel-firestore-emulator';

/** Where the page's cloud is when the preview runs on the emulator; undefined otherwise. */
export function emulatorTarget(): EmulatorAddress | undefined {
  const content = document.querySelector(`meta[name="${metaName}"]`)?.getAttribute('content');
  if (!content) return undefined;
  try {
    const { host, port, projectId } = JSON.parse(content) as Partial<EmulatorAddress>;
    if (
      typeof host === 'string' &&
      typeof projectId === 'string' &&
      typeof port === 'number' &&
      Number.isInteger(port)
    ) {
      return { host, port, projectId };
    }
  } catch {
    // Falls through to the warning below.
  }
  console.warn('The emulator address of this page is not readable; the cloud stays simulated');
  return undefined;
}
