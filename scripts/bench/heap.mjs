// What the JS heap holds after screens have been pushed and popped: heap snapshots over the Chrome
// DevTools Protocol (HeapProfiler), read for the things a closed screen must not leave behind.

/** Takes a heap snapshot of the page after a garbage collection; resolves with its JSON text. */
export async function heapSnapshot(cdp) {
  const chunks = []
  const collect = ({ chunk }) => chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
  try {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
  }
  return chunks.join('')
}

/**
 * Counts in a snapshot: DOM nodes in the page and detached from it (and among those the page
 * frames), event listeners, timers, observers, the page instances of `route` and the component
 * instances alive; and the bytes of the JS heap's own objects. Compiled code is left out of those
 * bytes: the JIT adds code as the pushes warm it up, and drops it again, which is not something a
 * screen keeps.
 */
export function heapCensus(text, route) {
  const snapshot = JSON.parse(text)
  const { node_fields: nodeFields, node_types: nodeTypes, edge_fields: edgeFields, edge_types: edgeTypes } = snapshot.snapshot.meta
  const { nodes, edges, strings } = snapshot
  const NODE = nodeFields.length
  const EDGE = edgeFields.length
  const [typeAt, nameAt, sizeAt, edgeCountAt, detachedAt] = ['type', 'name', 'self_size', 'edge_count', 'detachedness'].map((f) => nodeFields.indexOf(f))
  const [edgeTypeAt, edgeNameAt, edgeToAt] = ['type', 'name_or_index', 'to_node'].map((f) => edgeFields.indexOf(f))
  const types = nodeTypes[typeAt]
  const property = edgeTypes[edgeTypeAt].indexOf('property')
  const census = { domNodes: 0, detachedNodes: 0, detachedFrames: 0, listeners: 0, timers: 0, observers: 0, pageInstances: 0, componentInstances: 0, objectBytes: 0 }
  let edge = 0
  for (let node = 0; node < nodes.length; node += NODE) {
    const type = types[nodes[node + typeAt]]
    const name = strings[nodes[node + nameAt]]
    const edgeCount = nodes[node + edgeCountAt]
    if (type === 'native') {
      // DOM nodes are named by their tag and classes: <section class="page-frame" ...>
      if (name.startsWith('<')) {
        if (nodes[node + detachedAt] === 2) {
          census.detachedNodes++
          if (name.startsWith('<section class="page-frame')) census.detachedFrames++
        } else census.domNodes++
      } else if (name === 'blink::RegisteredEventListener') census.listeners++
      else if (name === 'ScheduledAction') census.timers++
      else if (name === 'MutationObserver' || name === 'IntersectionObserver' || name === 'ResizeObserver') census.observers++
    } else if (type !== 'code' && type !== 'synthetic') {
      census.objectBytes += nodes[node + sizeAt]
      if (type === 'object') {
        // a page instance holds its route, query text and hooks; a component instance its
        // uid, subTree and isUnmounted
        const props = new Map()
        for (let e = edge; e < edge + edgeCount * EDGE; e += EDGE) {
          if (edges[e + edgeTypeAt] === property) props.set(strings[edges[e + edgeNameAt]], edges[e + edgeToAt])
        }
        if (props.has('hooks') && props.has('queryText') && strings[nodes[props.get('route') + nameAt]] === route) census.pageInstances++
        if (props.has('uid') && props.has('subTree') && props.has('isUnmounted')) census.componentInstances++
      }
    }
    edge += edgeCount * EDGE
  }
  return census
}

/** What a closed screen left behind: anything that grew from `before` to `after`, which must be nothing. */
export function leftBehind(before, after) {
  const grown = {}
  for (const key of ['domNodes', 'detachedNodes', 'listeners', 'timers', 'observers', 'componentInstances']) {
    if (after[key] > before[key]) grown[key] = after[key] - before[key]
  }
  if (after.detachedFrames > 0) grown.detachedFrames = after.detachedFrames
  if (after.pageInstances > 0) grown.pageInstances = after.pageInstances
  return grown
}
