// Bluetooth LE, as the phone's app shell offers it: adapter, discovery,
// connection, services, characteristics, notifications and writes, failing
// with numeric codes. Only label printing uses it, and loads it with the
// printing code. The browser driver is Web Bluetooth (bluetoothWeb.ts); the
// fake printer (bluetoothFake.ts) stands in for tests and, when the setting
// says so, joins the demo as one more printer.
import { config } from '@/config'
import { webBluetoothDriver } from './bluetoothWeb'
import { createFakePrinter, withDemoPrinter } from './bluetoothFake'
import type { BluetoothDriver } from './bluetoothCore'

export * from './bluetoothCore'

let driver: BluetoothDriver | null = null

/** The app's driver: Web Bluetooth, with the demo printer beside it when the setting is on. */
function defaultDriver(): BluetoothDriver {
  const web = webBluetoothDriver()
  return config.bluetooth.fakePrinter ? withDemoPrinter(createFakePrinter(), web) : web
}

export function setBluetoothDriver(d: BluetoothDriver): void {
  driver = d
}

export function bluetoothDriver(): BluetoothDriver {
  return (driver ??= defaultDriver())
}
