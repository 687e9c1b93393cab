// The demo printer shows what it prints: its whole labels go to the app-wide
// viewer (printing/PrintHost.vue).
import { demoPrinterOfApp } from '@/platform/bluetooth'
import { collectLabels } from './labelView'
import { printHost } from './host'

const KEPT = 20
let watching = false

export function showDemoLabels(): void {
  if (watching) return
  const demo = demoPrinterOfApp()
  if (!demo) return
  watching = true
  collectLabels(demo, (label) => {
    printHost.demoLabels.push(label)
    if (printHost.demoLabels.length > KEPT) printHost.demoLabels.splice(0, printHost.demoLabels.length - KEPT)
    printHost.viewer = true
  })
}
