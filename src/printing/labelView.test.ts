/*
 * Checks the way back from command text to a drawn label. Labels built by agentLabel are read by
 * readLabel, sent in small slices through a fake printer to collectLabels, and shown by the viewer
 * from the shared printHost state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakePrinter, DEMO_PRINTER_ID, DEMO_PRINTER_SERVICE, DEMO_PRINTER_WRITE } from '@/platform/bluetoothFake'
import { strToGBKByte } from '@/platform/gbk'
import { agentLabel } from './labels'
import { collectLabels, readLabel, type ReceivedLabel } from './labelView'
import { printHost } from './host'
import LabelViewer from './LabelViewer.vue'

/**
 * Without a sid the code falls back to df_52. The remark has a blank inside its first line and
 * leading blanks on its second, to show which of them survive.
 */
const record = { id: '52', isReceipt: true, lpidName: '南区物流园', lidName: '顺达物流', cubicCount: 3, cubic: 1.2, name: '陈老板', remark: 'a b\n  c' }

describe('reading a label back', () => {
  it('gives the page, the texts in place with their justification, the bar code and the QR code', () => {
    const page = readLabel(agentLabel(record, 4))
    // An empty `other` means the reader knew every line the template wrote.
    expect([page.width, page.height, page.copies, page.bold, page.other]).toEqual([600, 480, 4, true, []])
    expect(page.items.filter((i) => i.kind !== 'text')).toEqual([
      { kind: 'barcode', x: 75, y: 3, height: 35, data: 'df_52' },
      { kind: 'qr', x: 440, y: 40, unit: 4, data: 'df_52' },
    ])
    const texts = page.items.flatMap((i) => (i.kind === 'text' ? [[i.x, i.y, i.align, i.text]] : []))
    // The blank at the end of the product name must survive, and the text takes the RIGHT set
    // before it.
    expect(texts).toContainEqual([0, 2, 'right', '青禾速配 '])
    expect(texts).toContainEqual([0, 278, 'left', 'a b'])
    expect(texts).toContainEqual([0, 328, 'left', 'c'])
  })

  it('cuts what arrives in slices into whole labels, per printer', async () => {
    const printer = createFakePrinter()
    const seen: ReceivedLabel[] = []
    collectLabels(printer, (l) => seen.push(l))
    await printer.driver.openBluetoothAdapter()
    await printer.driver.createBLEConnection({ deviceId: DEMO_PRINTER_ID })
    const one = agentLabel(record, 1)
    const two = agentLabel({ ...record, sid: '退货' }, 2)
    const bytes = strToGBKByte(one + two)
    // Slices of 7 bytes ignore label ends and two-byte characters, so text can only be decoded
    // once a whole label has been gathered.
    for (let at = 0; at < bytes.length; at += 7) {
      await printer.driver.writeBLECharacteristicValue({ deviceId: DEMO_PRINTER_ID, serviceId: DEMO_PRINTER_SERVICE, characteristicId: DEMO_PRINTER_WRITE, value: bytes.slice(at, at + 7) })
    }
    // A write that holds the end of one label and the start of the next counts for both. With
    // lengths of 10 and 10 there are 3 writes: the first label takes ceil(10 / 7) = 2, the second
    // 3 - floor(10 / 7) = 2.
    const [n1, n2] = [strToGBKByte(one).length, strToGBKByte(two).length]
    expect(seen).toEqual([
      { deviceId: DEMO_PRINTER_ID, text: one, bytes: n1, writes: Math.ceil(n1 / 7) },
      { deviceId: DEMO_PRINTER_ID, text: two, bytes: n2, writes: Math.ceil((n1 + n2) / 7) - Math.floor(n1 / 7) },
    ])
  })

  it('the viewer draws the newest label', () => {
    const received = (text: string) => ({ deviceId: DEMO_PRINTER_ID, text, bytes: strToGBKByte(text).length, writes: 3 })
    // Replaces the shared list in place, so labels from elsewhere cannot count; the newest label
    // is the last one.
    printHost.demoLabels.splice(0, printHost.demoLabels.length, received(agentLabel(record, 1)), received(agentLabel({ ...record, sid: 'A1' }, 6)))
    const w = mount(LabelViewer)
    expect(w.get('[data-test="label-copies"]').text()).toBe('本张 × 6')
    expect(w.get('[data-test="label-sent"]').text()).toBe(`${strToGBKByte(agentLabel({ ...record, sid: 'A1' }, 6)).length} 字节，3 次写入`)
    expect(w.findAll('[data-test="label-text"]').map((t) => t.text())).toContain('发货人：陈老板')
    expect(w.get('[data-test="label-barcode"]').text()).toBe('sid_A1')
    expect(w.get('[data-test="label-qr"]').attributes('data-qr')).toBe('sid_A1')
    expect(w.get('[data-test="label-qr"] path').attributes('d')).toMatch(/^M/)
    w.unmount()
  })
})
