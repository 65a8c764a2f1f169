// A page's JS heap as a browser's debugging protocol hands it over: a snapshot read in chunks,
// walked node by node. Shared by the journeys and the bench.
import type { CDPSession } from 'playwright-core';

export interface HeapNode {
  type: string;
  /** The node's name: a string's own text, an object's constructor. */
  name: string;
  selfSize: number;
}

type Session = Pick<CDPSession, 'send' | 'on' | 'off'>;

/** Every node of a heap snapshot taken now through the session. */
export async function heapNodes(cdp: Session): Promise<HeapNode[]> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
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

/**
 * The JS heap split into compiled code and everything else (objects, strings, closures). Native
 * nodes are the page's DOM and the browser's own objects, outside the JS heap.
 */
export function heapParts(nodes: readonly HeapNode[]): { code: number; data: number } {
  const parts = { code: 0, data: 0 };
  for (const node of nodes) {
    if (node.type === 'native' || node.type === 'synthetic') continue;
    parts[node.type === 'code' ? 'code' : 'data'] += node.selfSize;
  }
  return parts;
}
