#!/usr/bin/env node
// Benchmark of the order labels, not a test: builds every label of the stand-in
// server's demo orders with its template and prints, per template, the label's
// GBK bytes and the writes it takes at 180 bytes a slice and, after the link
// has fallen back, at 20.
//
//   npm run bench:labels -- [--copies N]
//
// The demo orders hold each label variant and, per kind, one long remark of
// several lines (fake-server/areas/labels.ts).
import { createServer } from 'vite'

const argv = process.argv.slice(2)
const at = argv.indexOf('--copies')
const copies = at >= 0 ? Number(argv[at + 1]) : 3

const vite = await createServer({ logLevel: 'error', server: { middlewareMode: true, hmr: false }, appType: 'custom', optimizeDeps: { noDiscovery: true, include: [] } })
try {
  const labels = await vite.ssrLoadModule('/src/printing/labels.ts')
  const { strToGBKByte } = await vite.ssrLoadModule('/src/platform/gbk.ts')
  const { createFakeServer } = await vite.ssrLoadModule('/fake-server/server.ts')
  const { LONG_REMARK_ORDERS } = await vite.ssrLoadModule('/fake-server/areas/labels.ts')
  const { tabOrders } = createFakeServer().state

  const groups = {
    agent: tabOrders.agent.filter((r) => !labels.isReturnOrder(r)),
    return: tabOrders.agent.filter((r) => labels.isReturnOrder(r)),
    specials: tabOrders.specials,
    exclusive: tabOrders.exclusive,
  }
  const stats = (xs) => {
    const s = [...xs].sort((a, b) => a - b)
    return { min: s[0], median: s[s.length >> 1], max: s[s.length - 1] }
  }
  const rows = []
  for (const [kind, records] of Object.entries(groups)) {
    const sizes = records.map((r) => {
      const label = labels.LABEL_TEMPLATES[kind](r, copies)
      const prints = label.split('\n').filter((l) => l === 'PRINT').length
      if (prints !== 1 || !label.startsWith('! ')) throw new Error(`${kind} ${r.id}: not one whole label`)
      return { id: r.id, bytes: strToGBKByte(label).length, variant: [r.sid ? 'sid' : 'id', labels.labelCode(kind, r)] }
    })
    const bytes = stats(sizes.map((s) => s.bytes))
    const long = sizes.find((s) => s.id === LONG_REMARK_ORDERS[kind])
    rows.push({
      template: kind,
      orders: records.length,
      'with sid': sizes.filter((s) => s.variant[0] === 'sid').length,
      'bytes min/median/max': `${bytes.min} / ${bytes.median} / ${bytes.max}`,
      'writes @180': `${Math.ceil(bytes.min / 180)} / ${Math.ceil(bytes.median / 180)} / ${Math.ceil(bytes.max / 180)}`,
      'writes @20': `${Math.ceil(bytes.min / 20)} / ${Math.ceil(bytes.median / 20)} / ${Math.ceil(bytes.max / 20)}`,
      'long remark (bytes, @180, @20)': long ? `${long.id}: ${long.bytes}, ${Math.ceil(long.bytes / 180)}, ${Math.ceil(long.bytes / 20)}` : '-',
    })
  }
  console.log(`Labels of the demo orders, ${copies} copies each (copies change no byte count beyond the header's digits).`)
  console.table(rows)
} finally {
  await vite.close()
}
