// The settings screen's check of the nickname and the real-name fields; the
// first failing test decides. No control of the screen runs it.
import { idCardNameValid, idCardValid, type IdCardCheck } from '@/utils/idCard'

export interface RealNameFields {
  name: string
  idCardName: string
  idCardNo: string
}

const NICKNAME = /^[A-Za-z0-9_\u4e00-\u9fa5]{4,16}$/

export function realNameCheck({ name, idCardName, idCardNo }: RealNameFields, now: Date = new Date()): IdCardCheck {
  if (!NICKNAME.test(name)) return { status: 0, msg: '昵称不合规' }
  if (!idCardNameValid(idCardName)) return { status: 0, msg: '证件姓名不合规' }
  const idCard = idCardValid(idCardNo, now)
  if (idCard.status === 0) return idCard
  return { status: 1, msg: '验证通过' }
}
