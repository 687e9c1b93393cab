// The two-column window picker of the exclusive-vehicle form: dates, and
// the periods of the date turned to. The columns are worked out from the
// clock when it opens and when the date turns; "确定" checks the chosen
// period against the clock again.
import { computed, ref, shallowRef } from 'vue'
import { showMsg } from '@/utils'
import { dateKey, dateLabel, genDateList, getAvailPeriodList, pickWindow, type Period, type PickDate, type PickWindow } from './periods'
import { chinaClock } from '@/platform/kit'

export const NO_PERIOD_LEFT = '该日已无可选时段，请重新选择'

export interface PickerOption {
  text: string
  value: string
}

export function useWindowPicker(clock: () => Date = chinaClock) {
  const show = ref(false)
  const dates = shallowRef<PickDate[]>(genDateList(clock()))
  const periods = shallowRef<Period[]>([])
  /** The wheels' values: the date's key and the period's label. */
  const selected = ref<string[]>([])
  /** The chosen window; null while none is. */
  const chosen = ref<PickWindow | null>(null)

  const columns = computed<PickerOption[][]>(() => [
    dates.value.map((d) => ({ text: dateLabel(d), value: dateKey(d) })),
    periods.value.map((p) => ({ text: p.label, value: p.label })),
  ])

  const dateOf = (key: string | undefined) => dates.value.find((d) => dateKey(d) === key)

  /** The period column of a date, as offered now; the period wheel goes to its first row. */
  function turnTo(date: PickDate | undefined): void {
    periods.value = date ? getAvailPeriodList(date, clock()) : []
    selected.value = [date ? dateKey(date) : '', periods.value[0]?.label ?? '']
  }

  function open(): void {
    dates.value = genDateList(clock())
    turnTo(dates.value[0])
    show.value = true
  }

  /** The wheels turned: a new date replaces the period column. */
  function change(values: readonly unknown[]): void {
    const [key, label] = values.map((v) => String(v ?? ''))
    if (key !== selected.value[0]) turnTo(dateOf(key))
    else selected.value = [key, label]
  }

  /** "确定": the chosen period if the date still offers it; otherwise the shipper is told and chooses again. */
  function confirm(): PickWindow | null {
    const [key, label] = selected.value
    const date = dateOf(key)
    const window = date ? pickWindow(date, label ?? '', clock()) : null
    if (!window) {
      showMsg(NO_PERIOD_LEFT)
      // The column shows what the date offers now.
      turnTo(date)
      return null
    }
    chosen.value = window
    show.value = false
    return window
  }

  function cancel(): void {
    show.value = false
  }

  function clear(): void {
    chosen.value = null
  }

  return { show, columns, selected, chosen, open, change, confirm, cancel, clear }
}

export type WindowPicker = ReturnType<typeof useWindowPicker>
