// Bluetooth LE, as the phone's app shell offers it: adapter, discovery,
// connection, services, characteristics, notifications and writes, failing
// with numeric codes. Only label printing uses it, and loads it with the
// printing code. The browser driver is Web Bluetooth (bluetoothWeb.ts); the
// fake printer (bluetoothFake.ts) stands in for tests and, when the setting
// says so, joins the demo as one more printer.
import { config } from '@/config'
import { webBluetoothDriver } from './bluetoothWeb'
import { createFakePrinter, withDemoPrinter, type FakePrinter } from './bluetoothFake'
import type { BluetoothDriver } from './bluetoothCore'

export * from './bluetoothCore'

let driver: BluetoothDriver | null = null
let demo: FakePrinter | null = null

/** The app's driver: Web Bluetooth, with the demo printer beside it when the setting is on. */
function defaultDriver(): BluetoothDriver {
  const web = webBluetoothDriver()
  if (!config.bluetooth.fakePrinter) return web
  demo = createFakePrinter()
  return withDemoPrinter(demo, web)
}

/** The demo printer of the app's own driver, where the setting offers it (its label viewer reads it). */
export function demoPrinterOfApp(): FakePrinter | null {
  bluetoothDriver()
  return demo
}

export function setBluetoothDriver(d: BluetoothDriver): void {
  driver = d
  demo = null
}

export function bluetoothDriver(): BluetoothDriver {
  return (driver ??= defaultDriver())
}
