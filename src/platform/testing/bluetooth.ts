// The Bluetooth part of the test platform: a fresh fake printer per test,
// with every write it receives and faults on request.
import { addTestPart } from './index'
import { setBluetoothDriver } from '../bluetooth'
import { createFakePrinter, type FakeDevice, type FakePrinter } from '../bluetoothFake'

declare module './index' {
  interface TestPlatform {
    /** The fake printer the app's Bluetooth reaches. */
    bluetooth: FakePrinter
  }
  interface TestPlatformOptions {
    /** The devices it offers; the demo printer when none are given. */
    printers?: FakeDevice[]
  }
}

addTestPart((tp, options) => {
  tp.bluetooth = createFakePrinter(options.printers)
  setBluetoothDriver(tp.bluetooth.driver)
})
