// The order labels: one CPCL label of 600 × 480 dots per order, built from
// the record a detail screen shows. Each template is a pure function of the
// record and the number of copies.
//
// Field values go onto the printer as command text, so a line feed (or any
// other control character) in a name, a remark or a code would end the command
// line and start a command of its own: every value is cleaned first, the
// remark after it has been split into its lines.
import {
  addCPCLBarCode,
  addCPCLGAP,
  addCPCLLocation,
  addCPCLPrint,
  addCPCLQRCode,
  addCPCLSETBOLD,
  addCPCLText,
  CreatCPCLPage,
} from './cpcl'

/** An order record as a detail screen holds it (loaded or from the route: values may be text). */
export type LabelRecord = Record<string, unknown>

/** The label templates: agent logistics, return (an agent order with `isReturnMaterial`), special vehicle, exclusive vehicle. */
export type LabelKind = 'agent' | 'return' | 'specials' | 'exclusive'

export const LABEL_WIDTH = 600
export const LABEL_HEIGHT = 480
/** Where the remark starts on the agent-logistics and return labels, and on the two vehicle labels. */
export const AGENT_REMARK_Y = 278
export const VEHICLE_REMARK_Y = 285
/** The copies the vehicle labels start with. */
export const VEHICLE_COPIES = 3

// C0 controls, DEL and C1 controls.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g

/** A value as label text: empty for none, every control character a blank. */
export function labelText(v: unknown): string {
  if (v === undefined || v === null) return ''
  return String(v).replace(CONTROL, ' ')
}

/** CJK unified ideographs of the basic block count double. */
export function isChinese(ch: string): boolean {
  return ch >= '\u4e00' && ch <= '\u9fa5'
}

/** Width of a text: 2 per Chinese character, 1 for every other. */
export function getStringLength(text: string): number {
  let w = 0
  for (const ch of text) w += isChinese(ch) ? 2 : 1
  return w
}

/** The text cut once it passes 2 × n units (digits and white space 1, anything else 2), with "..." when cut. */
export function trimStr(text: string, n: number): string {
  let count = 0
  let out = ''
  for (const ch of text) {
    count += /[0-9\s]/.test(ch) ? 1 : 2
    if (count > 2 * n) return `${out}...`
    out += ch
  }
  return out
}

const isYes = (v: unknown) => v === true || v === 'true'

export function isReturnOrder(record: LabelRecord): boolean {
  return isYes(record.isReturnMaterial)
}

/** The template a screen's kind prints for a record: the agent-logistics detail shows return orders too. */
export function labelKindOf(kind: LabelKind, record: LabelRecord): LabelKind {
  return kind === 'agent' && isReturnOrder(record) ? 'return' : kind
}

/** "sid_" and the sid when there is one, else "df_" (agent logistics, returns) or "zc_" (both vehicle kinds) and the id. */
export function labelCode(kind: LabelKind, record: LabelRecord): string {
  const sid = labelText(record.sid)
  if (sid !== '') return `sid_${sid}`
  return `${kind === 'agent' || kind === 'return' ? 'df_' : 'zc_'}${labelText(record.id)}`
}

export interface PlacedText {
  y: number
  text: string
}

/**
 * The remark's texts from y0: whole on one line without a line feed; otherwise
 * line by line, each below the previous by 50 dots per 24 units of the
 * previous line's width (an empty line takes none), trimmed at both ends.
 */
export function remarkLines(remark: unknown, y0: number): PlacedText[] {
  const raw = remark === undefined || remark === null ? '' : String(remark)
  if (!raw.includes('\n')) return [{ y: y0, text: labelText(raw) }]
  const lines = raw.split('\n')
  const out: PlacedText[] = []
  let y = y0
  lines.forEach((line, i) => {
    if (i > 0) y += 50 * Math.ceil(getStringLength(lines[i - 1]) / 24)
    out.push({ y, text: labelText(line).trim() })
  })
  return out
}

const text55 = (x: number, y: number, t: string) => addCPCLText(x, y, 55, 3, 0, t)
const text24 = (x: number, y: number, t: string, size = 3) => addCPCLText(x, y, 24, size, 0, t)
const remark = (record: LabelRecord, y0: number) => remarkLines(record.remark, y0).map((l) => text55(0, l.y, l.text)).join('')
const ending = () => addCPCLGAP() + addCPCLPrint()

/** A volume in m³ with two decimals; empty when there is none. */
function cubicText(v: unknown): string {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return ''
  const n = Number(v)
  return Number.isFinite(n) ? n.toFixed(2) : ''
}

/** The head of both agent-logistics labels: page, "送回" for a receipt, the codes and the product name. */
function agentHead(kind: LabelKind, r: LabelRecord, copies: number): string {
  const code = labelCode(kind, r)
  return (
    CreatCPCLPage(LABEL_WIDTH, LABEL_HEIGHT, copies, 0) +
    addCPCLSETBOLD(1) +
    addCPCLLocation(0) +
    (isYes(r.isReceipt) ? text55(0, 4, '送回') : '') +
    addCPCLBarCode(75, 3, '128', 35, 0, 1, 1, code) +
    addCPCLQRCode(440, 40, 'H', 4, 4, code) +
    addCPCLLocation(1) +
    text55(0, 2, '青禾速配 ')
  )
}

const pieces = (r: LabelRecord) => addCPCLLocation(0) + text24(10, 140, '件数：', 0) + text24(90, 132, `${labelText(r.cubicCount)}件`)

export function agentLabel(r: LabelRecord, copies: number): string {
  return (
    agentHead('agent', r, copies) +
    addCPCLLocation(0) +
    text24(0, 40, labelText(r.lpidName)) +
    text55(0, 95, labelText(r.lidName)) +
    pieces(r) +
    text24(340, 132, cubicText(r.cubic)) +
    text24(0, 170, trimStr(`发货人：${labelText(r.name)}`, 11)) +
    remark(r, AGENT_REMARK_Y) +
    ending()
  )
}

export function returnLabel(r: LabelRecord, copies: number): string {
  return (
    agentHead('return', r, copies) +
    addCPCLLocation(0) +
    text24(0, 40, labelText(r.receiveVillageName)) +
    addCPCLLocation(0) +
    text55(95, 40, labelText(r.lpidName)) +
    text55(95, 85, labelText(r.lidName)) +
    pieces(r) +
    text55(0, 178, '收件人：') +
    text55(100, 178, labelText(r.name)) +
    text55(220, 178, labelText(r.phone)) +
    text55(0, 215, '收货地址：') +
    text55(135, 215, labelText(r.address)) +
    text24(500, 158, '退') +
    remark(r, AGENT_REMARK_Y) +
    ending()
  )
}

/** A piece count of a vehicle order: "未知" when there is none or it is 0. */
export function countText(v: unknown): string {
  const t = labelText(v).trim()
  return t === '' || Number(t) === 0 ? '未知' : t
}

function vehicleLabel(kind: 'specials' | 'exclusive', r: LabelRecord, copies: number): string {
  const code = labelCode(kind, r)
  return (
    CreatCPCLPage(LABEL_WIDTH, LABEL_HEIGHT, copies, 0) +
    addCPCLSETBOLD(1) +
    addCPCLLocation(0) +
    text24(0, 5, `创建时间：${labelText(r.createTime)}`, 2) +
    (r.isReceipt === 'y' ? text55(0, 59, '送回') : '') +
    addCPCLBarCode(20, 50, '128', 35, 0, 1, 1, code) +
    addCPCLQRCode(454, 90, 'H', 4, 4, code) +
    addCPCLLocation(1) +
    text55(0, 52, kind === 'specials' ? '青禾速配 ' : '青禾驿配 ') +
    addCPCLLocation(0) +
    text55(0, 105, labelText(r.id)) +
    addCPCLLocation(0) +
    text55(0, 140, '票数：') +
    text55(130, 145, `${labelText(r.vote)}票`) +
    text55(270, 140, '件数：') +
    text55(370, 145, `${countText(r.count)}件`) +
    text55(0, 190, trimStr(`发货人：${labelText(r.senderName)}`, 11)) +
    text55(0, 235, trimStr(`金额：${labelText(r.originalAmount)}元`, 11)) +
    remark(r, VEHICLE_REMARK_Y) +
    ending()
  )
}

export const specialsLabel = (r: LabelRecord, copies: number): string => vehicleLabel('specials', r, copies)
export const exclusiveLabel = (r: LabelRecord, copies: number): string => vehicleLabel('exclusive', r, copies)

export const LABEL_TEMPLATES: Readonly<Record<LabelKind, (r: LabelRecord, copies: number) => string>> = {
  agent: agentLabel,
  return: returnLabel,
  specials: specialsLabel,
  exclusive: exclusiveLabel,
}

/** The label a screen of this kind prints for the record. */
export function buildLabel(kind: LabelKind, record: LabelRecord, copies: number): string {
  return LABEL_TEMPLATES[labelKindOf(kind, record)](record, copies)
}

/** A number of copies by the leading whole number of the field; null unless it is at least 1. */
export function copiesOf(v: unknown): number | null {
  const n = Number.parseInt(labelText(v), 10)
  return Number.isInteger(n) && n >= 1 ? n : null
}

const wholeCount = (v: unknown): number | null => {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return null
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 ? n : null
}

/**
 * The copies the field starts with: on the agent-logistics detail one more than the piece
 * count the screen was opened with, else than the loaded record's, else 1; the vehicle
 * labels start with 3.
 */
export function startingCopies(kind: LabelKind, record: LabelRecord, openedWith?: unknown): number {
  if (kind === 'specials' || kind === 'exclusive') return VEHICLE_COPIES
  const n = wholeCount(openedWith) ?? wholeCount(record.cubicCount)
  return n === null ? 1 : n + 1
}

/** The print view's lines under the park's name. */
export function printSummary(kind: LabelKind, r: LabelRecord): [string, string][] {
  if (kind === 'agent' || kind === 'return') {
    return [
      ['物流公司：', labelText(r.lidName)],
      ['发货人：', labelText(r.name)],
      ['手机号：', labelText(r.phone)],
      ['方数：', `${labelText(r.cubic)}m³`],
      ['件数：', `${labelText(r.cubicCount)}件`],
    ]
  }
  return [
    ['发货人：', labelText(r.senderName)],
    ['手机号：', labelText(r.senderPhone)],
    ['票数：', `${labelText(r.vote)}票`],
    ['件数：', `${countText(r.count)}件`],
  ]
}
