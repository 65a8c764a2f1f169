// The page's JS heap, read the way the journeys weigh it: a snapshot taken after a full collection,
// walked node by node.
import type { Page } from '@playwright/test';

export interface HeapNode {
  type: string;
  /** The node's name: a string's own text, an object's constructor. */
  name: string;
  selfSize: number;
}

/** Every node of the page's heap after a full collection. */
export async function heapNodes(page: Page): Promise<HeapNode[]> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }: { chunk: string }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const heap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const nodes: HeapNode[] = [];
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    nodes.push({
      type: types[heap.nodes[i + typeAt]],
      name: heap.strings[heap.nodes[i + nameAt]],
      selfSize: heap.nodes[i + sizeAt],
    });
  }
  return nodes;
}
