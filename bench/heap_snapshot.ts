// Heap snapshots through the DevTools protocol, summed by constructor, to tell what a growing
// heap is made of.
import type { CDPSession } from 'playwright-core';

type Snapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
};

/** Object count and self size per kind of object ("object Foo", "string", "closure bar", ...). */
export type HeapSummary = Map<string, { count: number; size: number }>;

export async function heapSummary(cdp: CDPSession): Promise<HeapSummary> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const summary: HeapSummary = new Map();
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + typeAt]];
    // Strings are summed as one kind: their text names nothing useful.
    const key =
      type === 'string' || type === 'concatenated string' || type === 'sliced string'
        ? 'string'
        : `${type} ${snap.strings[snap.nodes[i + nameAt]].slice(0, 60)}`;
    const entry = summary.get(key) ?? { count: 0, size: 0 };
    entry.count += 1;
    entry.size += snap.nodes[i + sizeAt];
    summary.set(key, entry);
  }
  return summary;
}

/** The kinds that grew most in size between two summaries, largest growth first. */
export function growth(
  before: HeapSummary,
  after: HeapSummary,
  top = 15,
): { kind: string; count: number; size: number }[] {
  const out: { kind: string; count: number; size: number }[] = [];
  for (const [kind, a] of after) {
    const b = before.get(kind) ?? { count: 0, size: 0 };
    out.push({ kind, count: a.count - b.count, size: a.size - b.size });
  }
  return out.sort((x, y) => y.size - x.size).slice(0, top);
}

/** The summary's total self size, leaving out the kinds `skip` picks. */
export function totalSize(summary: HeapSummary, skip: (kind: string) => boolean = () => false) {
  let total = 0;
  for (const [kind, { size }] of summary) if (!skip(kind)) total += size;
  return total;
}

/** Code the engine compiled, with its type feedback: it grows as functions warm up, not leaks. */
export const isCompiledCode = (kind: string) => kind.startsWith('code ');
