import type { CDPSession } from '@playwright/test'

// What of the page's JS heap is the engine's code for the functions loaded, as a heap snapshot
// counts it (its "(compiled code)"): the bytecode compiled from source, and what the engine
// adds as those functions get hot (machine code, feedback, inline caches). The second part
// grows over hundreds of visits of the same screens and then levels off; it is no visit's doing.

export interface CodeShare {
  /** Bytes of every code object. */
  code: number
  /** Bytes of bytecode alone: it grows only when functions not run before are compiled. */
  bytecode: number
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[], node_types: [string[]] } }
  nodes: number[]
  strings: string[]
}

export async function codeShare(cdp: CDPSession): Promise<CodeShare> {
  const chunks: string[] = []
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
  }
  const { snapshot: { meta }, nodes, strings } = JSON.parse(chunks.join('')) as Snapshot
  const width = meta.node_fields.length
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map(f => meta.node_fields.indexOf(f))
  const codeType = meta.node_types[0].indexOf('code')
  const share: CodeShare = { code: 0, bytecode: 0 }
  for (let at = 0; at < nodes.length; at += width) {
    if (nodes[at + typeAt] !== codeType) continue
    share.code += nodes[at + sizeAt]
    if (strings[nodes[at + nameAt]] === 'system / BytecodeArray') share.bytecode += nodes[at + sizeAt]
  }
  return share
}
