// The one seam through which every list hands rows to label printing.
// Labels and the Bluetooth link are not built yet: a job is recorded and the
// user is told that printing is coming.
import { toast } from '@/utils'

export type PrintRow = Record<string, unknown> & { numberPrint?: number }

export interface PrintJob {
  rows: PrintRow[]
  kind: string
  mode: string
  isKl: boolean
}

/** Every job handed over so far, newest last. */
export const printJobs: PrintJob[] = []

export class printTem {
  readonly job: PrintJob

  constructor(rows: PrintRow[], kind: string, mode: string, isKl: boolean) {
    this.job = { rows: rows.map((r) => ({ ...r })), kind, mode, isKl }
  }

  printA(): void {
    printJobs.push(this.job)
    toast('打印功能即将开放', 'none', 2000)
  }
}
