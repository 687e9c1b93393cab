// What the app root hosts for label printing, kept light (it loads at start):
// the device search that a list's print opens when no printer is chosen, and
// the labels the demo printer has received, for its viewer.
import { reactive } from 'vue'
import type { ReceivedLabel } from './labelView'

export const printHost = reactive({
  /** The app-wide device search is open. */
  search: false,
  /** Labels the demo printer received, newest last. */
  demoLabels: [] as ReceivedLabel[],
  /** The demo printer's viewer is open. */
  viewer: false,
})

export function openDeviceSearch(): void {
  printHost.search = true
}
