// The sender's identity of a Yunda booking (real-name parcels): kept in
// storage `id_card` as it is typed, so that it is there again next time, and
// checked in full before every booking. The number is personal data: nothing
// here logs it.
import { reactive } from 'vue'
import { getData, setData, showMsg } from '@/utils'
import { idCardNameValid, idCardValid, type IdCardCheck } from '@/utils/idCard'

export const ID_CARD_KEY = 'id_card'

/** The identity form (`idCardAuthentication`); `valid` is the last check, empty before any. */
export interface IdCardAuthentication {
  name: string
  idCardNo: string
  valid: IdCardCheck | Record<string, never>
}

export type IdCardField = 'name' | 'idCardNo'

/** The identity number as typed: digits and a check character X, at most 18. */
export const tidyIdCardNo = (text: string): string => text.replace(/[^\dXx]/g, '').slice(0, 18)

function isCheck(v: unknown): v is IdCardCheck {
  const c = v as Partial<IdCardCheck> | null
  return !!c && typeof c === 'object' && (c.status === 0 || c.status === 1) && typeof c.msg === 'string'
}

export function useIdCardForm() {
  const idCardAuthentication = reactive<IdCardAuthentication>({ name: '', idCardNo: '', valid: {} })

  /** Takes the stored form, when storage holds one. */
  function restoreIdCard(): void {
    const stored = getData<Partial<Record<keyof IdCardAuthentication, unknown>>>(ID_CARD_KEY)
    if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return
    idCardAuthentication.name = typeof stored.name === 'string' ? stored.name : ''
    idCardAuthentication.idCardNo = typeof stored.idCardNo === 'string' ? stored.idCardNo : ''
    idCardAuthentication.valid = isCheck(stored.valid) ? { ...stored.valid } : {}
  }

  /** A change of either field: checked, then kept with its check. */
  function idCardCache(field: IdCardField, value: string): void {
    idCardAuthentication[field] = field === 'idCardNo' ? tidyIdCardNo(value) : value
    idCardAuthentication.valid = idCardValid(idCardAuthentication.idCardNo)
    setData(ID_CARD_KEY, { ...idCardAuthentication, valid: { ...idCardAuthentication.valid } })
  }

  /**
   * The identity a booking needs: a real name, then a number that passes in
   * full now (also one restored or never typed), whatever an earlier check said.
   */
  function identityCheck(): boolean {
    if (!idCardNameValid(idCardAuthentication.name)) {
      showMsg('证件姓名不合规')
      return false
    }
    const check = idCardValid(idCardAuthentication.idCardNo)
    idCardAuthentication.valid = check
    if (check.status === 0) {
      showMsg(check.msg)
      return false
    }
    return true
  }

  return { idCardAuthentication, restoreIdCard, idCardCache, identityCheck }
}
