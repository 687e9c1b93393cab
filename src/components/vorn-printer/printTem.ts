// The one seam through which every list hands rows to label printing: each
// row is printed `numberPrint` times by its kind's label (printing/printRows).
// The printing code loads with the first print.
import { loadPrinting } from '@/printing/load'
import type { LabelRecord } from '@/printing/labels'
import { logger } from '@/platform/console'

const log = logger('components/vorn-printer/printTem.ts')

/** A record of any kind; the label of its kind reads its fields by name. */
export type PrintRow = object & { numberPrint?: number }

export interface PrintJob {
  /** Copies of the rows handed over. */
  rows: LabelRecord[]
  kind: string
  mode: string
  isKl: boolean
}

/** Every job handed over so far, newest last. */
export const printJobs: PrintJob[] = []

export class printTem {
  readonly job: PrintJob

  constructor(rows: PrintRow[], kind: string, mode: string, isKl: boolean) {
    this.job = { rows: rows.map((r): LabelRecord => ({ ...r })), kind, mode, isKl }
  }

  /** Prints the rows; callers use no result (the promise is there for tests). */
  printA(): Promise<void> {
    printJobs.push(this.job)
    return loadPrinting()
      .then((p) => p.printRows(this.job.rows, this.job.kind))
      .then(
        (outcome) => log.info('list print', outcome, this.job.rows.length),
        (e: unknown) => log.warn('list print failed', e instanceof Error ? e.message : String(e)),
      )
  }
}
