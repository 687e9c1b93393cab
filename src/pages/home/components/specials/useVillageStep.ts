// The village list that follows the disabled-village notice: the shipper
// picks a served village, which is saved into the pick-up address.
import { reactive } from 'vue'
import { addAddress } from '@/api'
import { recordOf } from '@/api/replies'
import { logger } from '@/platform/console'
import { useOrderInfoStore } from '@/store/modules/orderInfo'
import type { AddressBookEntry, Village } from '@/types/address'
import { setData, showMsg } from '@/utils'
import { readVillages, repairedEntry, villageLooksWrong } from '../../../../ordering/villageRepair'
import { isDisabledVillage } from './village'

const log = logger('specials/useVillageStep.ts')

export interface VillageStepOptions {
  /** The home tab's pick-up address. */
  address: () => AddressBookEntry
  /** The pick-up address as saved with its new village. */
  saved: (entry: AddressBookEntry) => void
  /** The chosen village is itself not served: the notice again. */
  disabled: () => void
}

export function useVillageStep(o: VillageStepOptions) {
  const state = reactive({ villageList: [] as Village[], villageActivity: {} as Partial<Village>, villageListShow: false, saving: false })

  async function loadVillages() {
    const villages = await readVillages()
    if (villages) state.villageList = villages
  }

  /** Opens the list and loads the villages anew; the previous list shows until they arrive. */
  function open() {
    state.villageListShow = true
    void loadVillages()
  }

  function cancel() {
    state.villageListShow = false
  }

  function tap(village: Village) {
    state.villageActivity = village
  }

  async function confirm() {
    const village = state.villageActivity
    if (village.id === undefined || village.id === null || village.id === '') {
      showMsg('请选择区域')
      return
    }
    if (isDisabledVillage(village.name)) {
      state.villageListShow = false
      o.disabled()
      return
    }
    if (state.saving) return
    const chosen: Village = { id: village.id, name: village.name ?? '' }
    setData('villageObj', { villageId: chosen.id, villageName: chosen.name })
    const address = o.address() ?? {}
    if (villageLooksWrong(address.address, chosen.name)) showMsg('您选择的区域可能有误，请检查地址区域是否正确')
    state.saving = true
    try {
      const reply = recordOf(await addAddress(repairedEntry(address, chosen)))
      if (reply.id !== undefined && reply.id !== null && reply.id !== '') {
        useOrderInfoStore().SET_DELIVERY_ADDRESS(reply)
        o.saved(reply)
      }
      state.villageListShow = false
      showMsg('地址区域更新成功')
    } catch {
      log.warn('保存地址失败')
      showMsg('地址保存失败，请重试')
    } finally {
      state.saving = false
    }
  }

  return { state, open, cancel, tap, confirm }
}
