// The page's JS heap, read the way the journeys weigh it: after a full collection.
import type { Page } from '@playwright/test';

import { type HeapNode, heapNodes } from '../testing/heapSnapshot';

export { heapParts } from '../testing/heapSnapshot';

/** Every node of the page's heap after a full collection. */
export async function pageHeap(page: Page): Promise<HeapNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    return await heapNodes(cdp);
  } finally {
    await cdp.detach();
  }
}
