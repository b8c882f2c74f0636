/** The name of the page's meta element that tells the app where its cloud is. */
export const emulatorMetaName = 'quarnel-firestore-emulator';

const escapeAttribute = (text) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * What the preview's pages get when the cloud is the emulator: its address in a meta element,
 * and a content security policy that lets the page reach this machine only (the Firebase SDK
 * would otherwise fetch a picture from a Google host to test the network).
 */
export function emulatorPageSettings({ host, port, projectId }) {
  const origin = `http://${host}:${port}`;
  const content = escapeAttribute(JSON.stringify({ host, port, projectId }));
  return {
    headHtml: `<meta name="${emulatorMetaName}" content="${content}">`,
    headers: {
      'content-security-policy': [
        `default-src 'self' 'unsafe-inline' 'unsafe-eval' data: blob: ${origin} ws://${host}:${port}`,
        "frame-ancestors 'self'",
      ].join('; '),
    },
  };
}
