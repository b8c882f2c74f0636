// What the preview's server lets the browser keep: the files named by content hash, never a page.
const address = (pathname: string) => new URL(pathname, process.env.QUARNEL_PREVIEW_URL).href;

test('the page is fetched anew at every load, the files it names by content hash are kept', async () => {
  const page = await fetch(address('/?app'));
  expect(page.headers.get('cache-control')).toBe('no-store');
  const html = await page.text();
  const bundle = /<script src="([^"]+\/index-[0-9a-f]{32}\.js)"/.exec(html)?.[1];
  expect(bundle).toBeDefined();

  const kept = await fetch(address(bundle ?? ''));
  expect(kept.status).toBe(200);
  expect(kept.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  // A file without a hash in its name may change in place at the next build.
  expect((await fetch(address('/favicon.ico'))).headers.get('cache-control')).toBe('no-store');
});
