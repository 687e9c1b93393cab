// A pick-up booking with a partner carrier, shared by the Yimidida and the
// Yunda form: the parcel line and its receiver (typed, or picked from the
// host's saved addresses), the check before sending, and the booking itself.
// The pick-up address and window are the home tab's.
import { reactive } from 'vue'
import type { PartnerBooking } from '@/api'
import type { RecordId } from '@/api/define'
import type { AddressBookEntry } from '@/types/address'
import { useSubmit } from '@/composables/useSubmit'
import { goRout } from '@/goRout'
import { isMobile } from '@/platform/kit'
import { chooseAddress, isChooseCancelled, type SavedAddress } from '@/platform/savedAddress'
import { showMsg } from '@/utils'
import { uploadPicture } from '@/utils/uploadName'
import { failureText } from '../../../../ordering/messages'

/** One parcel of a partner booking (`yimiOrderData`); only the first is booked. */
export interface CarrierLine {
  /** kg, as typed. */
  weight: string
  /** Pieces: one parcel, one booking. */
  count: string
  /** The receiver as text. */
  remark: string
  receivesAddress: SavedAddress | null
}

export type CarrierLineField = 'weight' | 'remark'

/** What the form takes from the home tab. */
export interface PickUp {
  deliveryAddress?: AddressBookEntry | null
  doorStartTime?: string | null
  doorEndTime?: string | null
}

export const newPartnerLine = (): CarrierLine => ({ weight: '', count: '1', remark: '', receivesAddress: null })

/** The receiver text a saved address gives: name, mobile, address, and a line for remarks. */
export function receiverText(a: SavedAddress): string {
  return [`姓名:${a.userName}`, `手机:${a.telNumber}`, `地址:${a.provinceName}${a.cityName}${a.countyName}${a.detailInfo}`, '备注:'].join('\n')
}

/** The weight as a number field of at most three characters takes it. */
export const tidyWeight = (text: string): string => text.replace(/\D/g, '').slice(0, 3)

/** The pick-up address's id, or null while none is chosen. */
const addressIdOf = (a: AddressBookEntry | null | undefined): RecordId | null => (a?.id === undefined || a.id === null || a.id === '' ? null : a.id)

/** The check before a booking; each failure says why. True only when everything is there. */
export function yimiOrderValidation(pickUp: PickUp, line: CarrierLine | undefined): boolean {
  if (addressIdOf(pickUp.deliveryAddress) === null) return fail('请选择收获地址')
  if (!pickUp.doorStartTime) return fail('请选择上门时间')
  if (!line || line.weight === '' || line.count === '' || line.remark === '') return fail('请完善信息')
  // A receiver picked from the saved addresses goes to the carrier as it is: its number must reach a mobile.
  if (line.receivesAddress && !isMobile(line.receivesAddress.telNumber)) return fail('手机号码不正确')
  showMsg('信息验证成功')
  return true
}

function fail(message: string): false {
  showMsg(message)
  return false
}

export function useCarrierLines() {
  const yimiOrderData = reactive<CarrierLine[]>([newPartnerLine()])

  function change(index: number, field: CarrierLineField, value: string): void {
    const line = yimiOrderData[index]
    if (line) line[field] = field === 'weight' ? tidyWeight(value) : value
  }

  /**
   * The receiver from the host's saved addresses. A tap on the text area
   * ("input") opens the chooser only while no receiver text is there.
   */
  async function getReceiptInfo(index: number, kind?: 'input'): Promise<void> {
    const line = yimiOrderData[index]
    if (!line || (kind === 'input' && line.remark !== '')) return
    let picked: SavedAddress
    try {
      picked = await chooseAddress()
    } catch (e) {
      // The text area stays usable for typing; only the star says why nothing opened.
      if (!kind && !isChooseCancelled(e)) showMsg('当前环境不支持选择收货地址')
      return
    }
    line.receivesAddress = picked
    line.remark = receiverText(picked)
  }

  return { yimiOrderData, change, getReceiptInfo }
}

export interface BookingOptions {
  pickUp: () => PickUp
  lines: CarrierLine[]
  /** The carrier's own checks, before the common ones. */
  before?: () => boolean
  /** Sends the booking; resolves with the new booking's id. */
  send: (booking: PartnerBooking) => Promise<RecordId>
  /** The booking's detail screen. */
  detail: string
}

/** The booking control: checks, sends once at a time, then opens the booking. */
export function useBooking(o: BookingOptions) {
  return useSubmit(async () => {
    if (o.before && !o.before()) return
    const pickUp = o.pickUp()
    const line = o.lines[0]
    if (!yimiOrderValidation(pickUp, line)) return
    let id: RecordId
    try {
      id = await o.send({
        addressId: addressIdOf(pickUp.deliveryAddress) ?? '',
        beginPickTime: pickUp.doorStartTime ?? '',
        endPickTime: pickUp.doorEndTime ?? '',
        weight: line.weight,
        count: line.count,
        remark: line.remark,
        receivesAddress: line.receivesAddress,
      })
    } catch (e) {
      showMsg(`订单预约失败${failureText(e)}`)
      return
    }
    showMsg('订单预约成功')
    goRout({ url: o.detail, params: { id } })
  })
}

/** Stores a local picture as a goods picture; resolves with the stored file's id. */
export function uploadFilePromise(filePath: string): Promise<string> {
  return uploadPicture(filePath, 'good_')
}
