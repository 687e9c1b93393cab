// The change of an order's volume band and pieces (the modify picker, the
// amount popup of a 物流取货 order, the goods editor). The screen's "修改"
// controls start it here, and the detail's loads make no request while its
// picker is open (`pickerOpen`). Its pay ways are the detail's `payResList`;
// a reply from the picker re-arms the price-difference judgement.
import { ref } from 'vue'
import { showMsg } from '@/utils'

export function useModification() {
  const pickerOpen = ref(false)

  /** The confirmation and the picker or the goods editor are not in this app yet. */
  function start(): void {
    showMsg('修改功能即将开放')
  }

  return { pickerOpen, start }
}

export type Modification = ReturnType<typeof useModification>
