// The receiver editor of a shop order: the form taken from the order, the
// region chosen on a path, the rules and the save.
import { reactive, ref } from 'vue'
import { busUpdReceiverInfo } from '@/api'
import { useSubmit } from '@/composables/useSubmit'
import { isMobile } from '@/platform/kit'
import { carriesValue } from '@/shop/rules'
import type { AddressForm, ConsumablesOrder } from '@/shop/records'
import { toast } from '@/utils'
import type { RegionStep } from '../regionCascader/regionSearch'

const FIELDS = [
  'receiver',
  'receiverPhone',
  'receiverAddress',
  'receiverProvince',
  'receiverProvinceId',
  'receiverCity',
  'receiverCityId',
  'receiverArea',
  'receiverAreaId',
] as const

export function emptyAddressForm(): AddressForm {
  return {
    orderId: null,
    receiver: '',
    receiverPhone: '',
    receiverAddress: '',
    receiverProvince: '',
    receiverProvinceId: '',
    receiverCity: '',
    receiverCityId: '',
    receiverArea: '',
    receiverAreaId: '',
  }
}

export function formFromOrder(order: ConsumablesOrder): AddressForm {
  const form = emptyAddressForm()
  for (const f of FIELDS) form[f] = order[f] === undefined || order[f] === null ? '' : String(order[f])
  form.orderId = order.id
  return form
}

/**
 * The chosen path sets the three codes and the three names together, so the
 * order never stores codes of one region beside the names of another; a
 * shorter path leaves the missing levels empty.
 */
export function applyRegion(form: AddressForm, path: readonly RegionStep[]): void {
  const [province, city, area] = path
  form.receiverProvince = province?.text ?? ''
  form.receiverProvinceId = province?.value ?? ''
  form.receiverCity = city?.text ?? ''
  form.receiverCityId = city?.value ?? ''
  form.receiverArea = area?.text ?? ''
  form.receiverAreaId = area?.value ?? ''
}

/** The field rules' messages, by field. */
export const RECEIVER_RULES = {
  receiver: '请输入姓名',
  receiverPhone: '请填写联系号码',
  receiverAddress: '请填写详细地址',
  receiverProvinceId: '请选择所在区域',
} as const

export interface ReceiverEditorOptions {
  /** After a save that went through (the editor has closed). */
  afterSaved?: () => void
}

export function useReceiverEditor(options: ReceiverEditorOptions = {}) {
  const show = ref(false)
  const form = reactive<AddressForm>(emptyAddressForm())
  /** The picker's starting path, by names. */
  const names = ref<string[]>([])

  function open(order: ConsumablesOrder): void {
    Object.assign(form, formFromOrder(order))
    names.value = [form.receiverProvince, form.receiverCity, form.receiverArea].filter(Boolean)
    show.value = true
  }

  function close(): void {
    show.value = false
    names.value = []
    Object.assign(form, emptyAddressForm())
  }

  function chooseRegion(path: readonly RegionStep[]): void {
    applyRegion(form, path)
    names.value = path.map((s) => s.text)
  }

  /** Saves once while the call runs; `validate` (the form's rules) rejects to stop it. */
  const save = useSubmit(async (validate?: () => Promise<unknown>) => {
    if (validate) {
      try {
        await validate()
      } catch {
        return
      }
    }
    if (!isMobile(form.receiverPhone)) return toast('请输入11位手机号', 'error')
    const reply = await busUpdReceiverInfo({ ...form })
    if (!carriesValue(reply)) return
    toast('修改收货成功！', 'success', 800)
    close()
    options.afterSaved?.()
  })

  return { show, form, names, open, close, chooseRegion, save }
}

export type ReceiverEditor = ReturnType<typeof useReceiverEditor>
