// Labels of list rows (the order tab, the batch lists): each row by its kind,
// its `numberPrint` copies, one job per row on the printer's queue.
import { showActionSheet, showMsg } from '@/utils'
import { buildLabel, copiesOf, type LabelKind, type LabelRecord } from './labels'
import { connectPrinter, DISCONNECT_SHEET, readyPrinter, writeLabel } from './printFlow'
import { openDeviceSearch } from './host'
import { showDemoLabels } from './demoLabels'

/** The template of a list's kind: "dai", 0 and 7 agent logistics (returns by their record), "spBus" and 4 special vehicle, 9 exclusive. */
export function listLabelKind(kind: unknown): LabelKind | null {
  switch (String(kind)) {
    case 'dai':
    case '0':
    case '7':
      return 'agent'
    case 'spBus':
    case '4':
      return 'specials'
    case '9':
      return 'exclusive'
    default:
      return null
  }
}

export const skippedText = (n: number) => `${n}个订单不能打印标签，已跳过`

export type RowsOutcome = 'nothing' | 'refused' | 'no-printer' | 'done' | 'failed'

/** After a failed write: the disconnect sheet; "切换设备" opens the app-wide device search. */
async function afterFailure(deviceId: string): Promise<void> {
  let tapIndex: number
  try {
    ;({ tapIndex } = await showActionSheet(DISCONNECT_SHEET))
  } catch {
    return
  }
  if (tapIndex === 0) connectPrinter(deviceId, { refused: openDeviceSearch })
  else if (tapIndex === 1) openDeviceSearch()
}

export async function printRows(rows: readonly LabelRecord[], kind: unknown): Promise<RowsOutcome> {
  showDemoLabels()
  const template = listLabelKind(kind)
  const jobs = template === null ? [] : rows.flatMap((r) => {
    const copies = copiesOf(r.numberPrint)
    return copies === null ? [] : [{ record: r, copies }]
  })
  const skipped = rows.length - jobs.length
  if (skipped > 0) showMsg(skippedText(skipped))
  if (!jobs.length || template === null) return 'nothing'
  const printer = await readyPrinter()
  if (printer === 'off') return 'refused'
  if (!printer) {
    openDeviceSearch()
    return 'no-printer'
  }
  for (const job of jobs) {
    // The rest of the rows wait for a printer that takes them.
    if ((await writeLabel(printer, buildLabel(template, job.record, job.copies))) === 'failed') {
      void afterFailure(printer.deviceId)
      return 'failed'
    }
  }
  return 'done'
}
