import { expect, test, type Browser, type CDPSession, type Page } from '@playwright/test'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

// Web Bluetooth in Chromium, against Chromium's own Bluetooth emulation driven
// over CDP (BluetoothEmulation for the printer, DeviceAccess for the browser's
// device chooser): the browser's real Web Bluetooth code runs, with its user
// gesture rule, its chooser and its errors. Headless Chromium offers Web
// Bluetooth only with experimental web platform features switched on.
//
// No screen starts printing yet, so the printing chunk is not in the build:
// the test bundles src/printing with Vite and loads it into the built app's
// page, where it meets the app's default driver (Web Bluetooth with the demo
// printer beside it, as with the stand-in server).
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-experimental-web-platform-features'],
  },
})

const root = fileURLToPath(new URL('..', import.meta.url))
const harnessDir = join(root, 'node_modules/.cache/bluetooth-harness')
const HARNESS_PATH = '/__bluetooth-harness/'

const SERVICE = '0000ff00-0000-1000-8000-00805f9b34fb'
const NOTIFY = '0000ff01-0000-1000-8000-00805f9b34fb'
const WRITE = '0000ff02-0000-1000-8000-00805f9b34fb'
const QUIET = '0000ff03-0000-1000-8000-00805f9b34fb'
const ADDRESS = '09:09:09:09:09:09'

type Printing = typeof import('../src/printing/index')
type Harness = Printing & { webBluetoothDriver: typeof import('../src/platform/bluetoothWeb').webBluetoothDriver }
declare global {
  interface Window {
    __printing: Harness
    __found: { deviceId: string; name: string; RSSI?: number }[][]
  }
}

test.beforeAll(async () => {
  mkdirSync(harnessDir, { recursive: true })
  const entry = join(harnessDir, 'entry.ts')
  writeFileSync(
    entry,
    [
      `import * as printing from ${JSON.stringify(join(root, 'src/printing/index.ts'))}`,
      `import { webBluetoothDriver } from ${JSON.stringify(join(root, 'src/platform/bluetoothWeb.ts'))}`,
      'window.__printing = { ...printing, webBluetoothDriver }',
    ].join('\n'),
  )
  const { build } = await import('vite')
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    // Library builds leave these to the page; the app's build sets them the same way.
    define: { 'process.env.NODE_ENV': '"production"', __VUE_OPTIONS_API__: 'true', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    resolve: { alias: { '@': join(root, 'src') } },
    // The app's settings read the build's table of combined pictures; the printing bundle draws none.
    plugins: [{ name: 'no-own-images', resolveId: (id) => (id === 'virtual:own-images' ? '\0own-images' : null), load: (id) => (id === '\0own-images' ? 'export const sprited = {}\nexport const spritedFiles = {}' : null) }],
    build: {
      outDir: join(harnessDir, 'dist'),
      emptyOutDir: true,
      minify: false,
      target: 'es2020',
      lib: { entry, formats: ['es'], fileName: () => 'harness.js' },
    },
  })
})

/** Loads the built app, then the printing bundle into its page. */
async function openApp(page: Page): Promise<void> {
  await page.route(`**${HARNESS_PATH}**`, (route) => {
    const file = new URL(route.request().url()).pathname.slice(HARNESS_PATH.length)
    route.fulfill({ contentType: 'text/javascript', body: readFileSync(join(harnessDir, 'dist', file)) })
  })
  await page.goto('/')
  await expect(page.locator('[data-test="app-root"]')).toBeVisible()
  await page.addScriptTag({ url: `${HARNESS_PATH}harness.js`, type: 'module' })
  await page.waitForFunction(() => Boolean(window.__printing))
}

interface SeenWrite {
  uuid: string
  writeType: string
  bytes: number[]
}

/** A printer in Chromium's Bluetooth emulation: a serial service with a notify, a write and a write-without-response characteristic. */
async function emulatePrinter(browser: Browser, page: Page) {
  const central: CDPSession = await browser.newBrowserCDPSession()
  await central.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true })
  await central.send('BluetoothEmulation.simulatePreconnectedPeripheral', { address: ADDRESS, name: 'QR-368', manufacturerData: [], knownServiceUuids: [SERVICE] })
  const { serviceId } = await central.send('BluetoothEmulation.addService', { address: ADDRESS, serviceUuid: SERVICE })
  const uuidOf = new Map<string, string>()
  const props: [string, Record<string, boolean>][] = [[NOTIFY, { notify: true }], [WRITE, { write: true }], [QUIET, { writeWithoutResponse: true }]]
  for (const [uuid, properties] of props) {
    const { characteristicId } = await central.send('BluetoothEmulation.addCharacteristic', { serviceId, characteristicUuid: uuid, properties })
    uuidOf.set(characteristicId, uuid)
  }
  const writes: SeenWrite[] = []
  const failing = new Map<number, number>()
  let count = 0
  central.on('BluetoothEmulation.gattOperationReceived', (e) => {
    void central.send('BluetoothEmulation.simulateGATTOperationResponse', { address: e.address, type: e.type, code: 0 })
  })
  central.on('BluetoothEmulation.characteristicOperationReceived', (e) => {
    const respond = (code: number) => void central.send('BluetoothEmulation.simulateCharacteristicOperationResponse', { characteristicId: e.characteristicId, type: e.type, code })
    if (e.type !== 'write') return respond(0)
    const code = failing.get(++count) ?? 0
    if (!code) writes.push({ uuid: uuidOf.get(e.characteristicId) ?? '?', writeType: e.writeType ?? '', bytes: [...Buffer.from(e.data ?? '', 'base64')] })
    if (e.writeType === 'write-with-response') respond(code)
  })
  // The browser's chooser: pick the printer as soon as it lists it.
  const chooser = await page.context().newCDPSession(page)
  await chooser.send('DeviceAccess.enable')
  const picked = new Set<string>()
  chooser.on('DeviceAccess.deviceRequestPrompted', (e) => {
    const printer = e.devices.find((d) => d.id === ADDRESS)
    if (!printer || picked.has(e.id)) return
    picked.add(e.id)
    void chooser.send('DeviceAccess.selectPrompt', { id: e.id, deviceId: printer.id })
  })
  await central.send('BluetoothEmulation.simulateAdvertisement', {
    entry: { deviceAddress: ADDRESS, rssi: -50, scanRecord: { name: 'QR-368', uuids: [SERVICE], manufacturerData: [], appearance: 0, txPower: 0 } },
  })
  return {
    writes,
    /** The k-th write from the start fails with this GATT error code. */
    failWrite: (k: number, code = 0x0e) => void failing.set(k, code),
    disconnect: () => central.send('BluetoothEmulation.simulateGATTDisconnection', { address: ADDRESS }),
    close: () => central.send('BluetoothEmulation.disable').catch(() => {}),
  }
}

/** Opens the adapter, then taps a button whose handler starts discovery; gives the found lists. */
async function discoverByTap(page: Page) {
  await page.evaluate(async () => {
    const p = window.__printing
    window.__found = []
    p.onfindBlueDevices((devices) => window.__found.push(devices))
    await p.openBlue()
    const button = document.createElement('button')
    button.id = 'search-printers'
    button.textContent = '搜索设备'
    button.style.cssText = 'position:fixed;top:0;left:0;z-index:99999'
    button.onclick = () => p.startBluetoothDevicesDiscovery()
    document.body.appendChild(button)
  })
  await page.click('#search-printers')
  await page.waitForFunction(() => window.__found.some((list) => list.some((d) => d.name === 'QR-368')))
  return page.evaluate(() => window.__found.at(-1) ?? [])
}

/** Connects the chosen device and finds its channel, as the print flow does. */
function connectAndFindChannel(page: Page, deviceId: string) {
  return page.evaluate(
    (id) =>
      new Promise<unknown>((resolve, reject) => {
        const p = window.__printing
        p.createBLEConnection(
          id,
          () => p.getBLEDeviceServices(id, ({ serviceId }) => p.getDeviceCharacteristics(id, serviceId, resolve, () => reject(new Error('no channel'))), reject),
          ({ res }) => reject(new Error(res.errMsg)),
        )
      }),
    deviceId,
  )
}

/** Sends bytes through the link; resolves with the callback it called. */
function send(page: Page, job: { deviceId: string; characteristicId?: string; bytes?: number[]; label?: string; onceLength?: number }) {
  return page.evaluate(
    (j) =>
      new Promise<string>((resolve) => {
        const p = window.__printing
        const value = j.label === undefined ? Uint8Array.from(j.bytes ?? []) : p.strToGBKByte(j.label)
        p.sendDataToDevice({
          deviceId: j.deviceId,
          serviceId: '0000ff00-0000-1000-8000-00805f9b34fb',
          characteristicId: j.characteristicId ?? '0000ff02-0000-1000-8000-00805f9b34fb',
          value,
          onceLength: j.onceLength ?? 180,
          lasterSuccess: () => resolve('lasterSuccess'),
          catch: () => resolve('catch'),
        })
      }),
    job,
  )
}

function label(page: Page) {
  return page.evaluate(() => {
    const p = window.__printing
    return (
      p.CreatCPCLPage(600, 480, 2) +
      p.addCPCLSETBOLD(1) +
      p.addCPCLText(0, 4, 55, 3, 0, '送回') +
      p.addCPCLBarCode(75, 3, '128', 35, 0, 1, 1, 'df_52') +
      p.addCPCLQRCode(440, 40, 'H', 4, 4, 'df_52') +
      p.addCPCLText(0, 170, 24, 3, 0, '发货人：陈老板 古镇灯饰广场') +
      p.addCPCLGAP() +
      p.addCPCLPrint()
    )
  })
}

test.describe('Web Bluetooth printer', () => {
  let printer: Awaited<ReturnType<typeof emulatePrinter>>
  test.beforeEach(async ({ browser, page }) => {
    printer = await emulatePrinter(browser, page)
    await openApp(page)
  })
  test.afterEach(async () => {
    await printer.close()
  })

  test('a printer picked in the chooser is connected and sent a label in slices of 180', async ({ page }) => {
    const found = await discoverByTap(page)
    // The demo printer is listed beside the browser's; the browser gives no signal strength.
    expect(found).toEqual([{ deviceId: 'demo-printer-01', name: '青禾演示打印机', RSSI: -52 }, { deviceId: expect.any(String), name: 'QR-368' }])
    const deviceId = found[1].deviceId
    expect(deviceId).not.toBe(ADDRESS)

    expect(await connectAndFindChannel(page, deviceId)).toEqual({ serviceId: SERVICE, writeId: WRITE, readId: NOTIFY })
    const text = await label(page)
    expect(await send(page, { deviceId, label: text })).toBe('lasterSuccess')

    const bytes = printer.writes.flatMap((w) => w.bytes)
    expect(printer.writes.map((w) => w.bytes.length)).toEqual([...Array(Math.floor(bytes.length / 180)).fill(180), bytes.length % 180].filter(Boolean))
    expect(new Set(printer.writes.map((w) => `${w.uuid} ${w.writeType}`))).toEqual(new Set([`${WRITE} write-with-response`]))
    expect(new TextDecoder('gb18030').decode(Uint8Array.from(bytes))).toBe(text)
    // Nothing of the printer is kept in storage.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(deviceId)
  })

  test('a slice the browser refuses for its length goes on in slices of 20', async ({ page }) => {
    const [, device] = await discoverByTap(page)
    await connectAndFindChannel(page, device.deviceId)
    const bytes = Array.from({ length: 600 }, (_, i) => i % 256)
    // Web Bluetooth takes at most 512 bytes in one write.
    expect(await send(page, { deviceId: device.deviceId, bytes, onceLength: 600 })).toBe('lasterSuccess')
    expect(printer.writes.map((w) => w.bytes.length)).toEqual(Array(30).fill(20))
    expect(printer.writes.flatMap((w) => w.bytes)).toEqual(bytes)
    // The printer keeps slices of 20 while connected.
    expect(await send(page, { deviceId: device.deviceId, bytes: bytes.slice(0, 30) })).toBe('lasterSuccess')
    expect(printer.writes.slice(30).map((w) => w.bytes.length)).toEqual([20, 10])
  })

  test('a write without response, a failed slice and a dropped link', async ({ page }) => {
    const [, device] = await discoverByTap(page)
    await connectAndFindChannel(page, device.deviceId)
    expect(await send(page, { deviceId: device.deviceId, characteristicId: QUIET, bytes: [1, 2, 3] })).toBe('lasterSuccess')
    expect(printer.writes).toEqual([{ uuid: QUIET, writeType: 'write-without-response', bytes: [1, 2, 3] }])

    printer.failWrite(3)
    expect(await send(page, { deviceId: device.deviceId, bytes: Array(500).fill(7) })).toBe('catch')
    expect(printer.writes.map((w) => w.bytes.length)).toEqual([3, 180])

    await printer.disconnect()
    const failure = await page.evaluate(
      (id) => window.__printing.ble('writeBLECharacteristicValue', { deviceId: id, serviceId: '0000ff00-0000-1000-8000-00805f9b34fb', characteristicId: '0000ff02-0000-1000-8000-00805f9b34fb', value: Uint8Array.of(1) }).catch((e: unknown) => e),
      device.deviceId,
    )
    expect(failure).toMatchObject({ errCode: 10006 })
    expect(await page.evaluate(() => window.__printing.bleErrorText(10006))).toBe('当前连接已断开')
  })
})

test('without Web Bluetooth the adapter reports it, and the demo printer still serves', async ({ page }) => {
  await page.addInitScript(() => {
    delete (Navigator.prototype as { bluetooth?: unknown }).bluetooth
  })
  await openApp(page)
  const outcome = await page.evaluate(async () => {
    const p = window.__printing
    const web = await p.webBluetoothDriver().openBluetoothAdapter().catch((e: unknown) => e)
    await p.openBlue()
    const found = await new Promise<{ deviceId: string; name: string }[]>((resolve) => {
      p.onfindBlueDevices(resolve)
      p.startBluetoothDevicesDiscovery()
    })
    return { web, found: found.map((d) => d.name) }
  })
  expect(outcome).toEqual({ web: { errCode: 10009, errMsg: 'openBluetoothAdapter:fail this browser has no Web Bluetooth' }, found: ['青禾演示打印机'] })
})
