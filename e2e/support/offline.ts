import type { BrowserContext, Page } from '@playwright/test';

/**
 * Reloads the page with the network cut, and gives back the way to restore it. Chromium keeps
 * the cut for a reloaded document's requests but starts it with `navigator.onLine` true, which
 * no real offline start does; the cut is stated again for the new document, on a session kept
 * open (closing it would lift the cut), so the page sees what a phone without signal sees.
 */
export async function reloadOffline(
  page: Page,
  context: BrowserContext,
): Promise<() => Promise<void>> {
  await context.setOffline(true);
  await page.reload();
  const session = await context.newCDPSession(page);
  const conditions = { latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
  await session.send('Network.emulateNetworkConditions', { offline: true, ...conditions });
  return async () => {
    await session.send('Network.emulateNetworkConditions', { offline: false, ...conditions });
    await context.setOffline(false);
  };
}
