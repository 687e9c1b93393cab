// Sign-in (api/client/auth/) and user (api/client/my/) calls.
import type { SignInRecord, UserProfile } from '@/types/user'
import type { LogisticsDirectoryRow } from '@/types/logistics'
import type { PageQuery, PagedReply } from '@/types/paging'
import { CALLER, GET, POST, QUIET, type Fields, type NoData } from './define'
import type { WalletQuery, WalletTransaction } from './wallet'

export interface PhoneFields {
  phone: string
}

/** The reply of `getSmsCode`: the key goes back with the code. */
export interface SmsCodeReply {
  key: string
  isRegister: boolean
}

export interface OneTapSignIn {
  accessToken: string
  openId: string
}

export interface SmsSignIn {
  code: string
  key: string
  password: string
  phone: string
}

/** A one-time code of the host, or an activity code. */
export interface CodeFields {
  code: string
}

export interface PhoneCodeFields {
  code: string
  key: string
  phone: string
}

export interface PrivilegeRecharge {
  userId: string | number
  totalAmount: number | string
  payType: string | number
}

/** What `getUserPage` is asked: the search text as typed. */
export interface UserSearch {
  phone: string
}

/** One user `getUserPage` finds. */
export interface UserMatch {
  id: string | number
  nickName?: string | null
  [field: string]: unknown
}

/** A top-up of another user's wallet by an operator with the recharge privilege. */
export interface OperatorRecharge {
  userId: string | number
  totalAmount: number
  giftAmount: number
  remark: string
  /** The operator's operation password, as typed for this one top-up. */
  password: string
  /** The stored proof pictures' addresses, joined with ","; empty without pictures. */
  imgUrl: string
}

/** What `newGetRechargePage` is asked. */
export interface PrivilegeRechargeQuery {
  pageNum: number
  pageSize: number
  dataTime: string
  startTime: string
  endTime: string
  type: string
}

/** One privileged top-up, as `newGetRechargePage` lists them. */
export interface PrivilegeRechargeRecord {
  fromUserId?: string | number | null
  fromUserName?: string | null
  userName?: string | null
  receiveAddress?: string | null
  createTime?: string | null
  remark?: string | null
  totalAmount?: number | string | null
  giftAmount?: number | string | null
  [field: string]: unknown
}

/** What `halfYearOrderPage` is asked: the wallet's query ("" all, "apply" or "finish" as `type`; `keyword` always ""). */
export type IncentiveQuery = WalletQuery

/** One incentive record, as `halfYearOrderPage` lists them; `type` is "df" (an agent-logistics order), "apply" (a withdrawal) or another kind. */
export interface IncentiveRecord extends Pick<WalletTransaction, 'type' | 'userId' | 'orderId' | 'isShow' | 'finishTime'> {
  nickName?: string | null
  originalAmount?: number | string | null
  price?: number | string | null
  applyTime?: string | null
  /** JSON text, on withdrawal rows. */
  packageInfo?: string | null
  [field: string]: unknown
}

export interface ServiceAreaFields {
  parentVillageId: number | string
}

export interface FeedbackFields {
  content: string
  /** The stored pictures' file ids, in list order. */
  urls: string[]
}

/** The reply of `halfYearOrderNum`, amounts in yuan. */
export interface IncentiveSummary {
  price: number
  withdrawAmount: number
  applyWithdrawAmount: number
  [field: string]: unknown
}

/** The reply of `latestWeekOrderNum`. */
export interface InviteeOrderCounts {
  orderNum: number
  finishOrderNum: number
}

/** One invited user, as `inviterPage` lists them. */
export interface InviteRecord {
  /** The invited user's id. */
  id: string | number
  /** When the invitation was made, "YYYY-MM-DD HH:mm:ss". */
  inviterTime?: string | null
  /** The invited user's recharge type, shown as the server gives it. */
  payType?: string | null
  [field: string]: unknown
}

/** One recent order of an invited user, as `latestWeekOrderPage` lists them. */
export interface InviteeOrder {
  nickName?: string | null
  phone?: string | null
  createTime?: string | null
  /** A text state code (`waitOrder`, `finish`, ...). */
  status?: string | null
  originalAmount?: number | string | null
  [field: string]: unknown
}

export interface LogisticsSearch {
  search: string
}

export interface AmountFields {
  amount: number | string
}

export interface NickAvatar {
  nickName: string
  avatar: string
  idCardName?: string
  idCardNo?: string
}

/** A top-up another user made to this user's wallet, as `rechargeDetailPage` lists it. */
export interface RechargeNotice {
  fromUserName?: string
  totalAmount?: number | string
  [field: string]: unknown
}

export interface UserJsonFields {
  /** JSON text of the remark favourites. */
  userJson: string
}

export const getSmsCode            = GET.query<PhoneFields, SmsCodeReply>('api/client/auth/getSmsCode')
export const logOut                = POST.body<Fields, null>('api/client/auth/logout')
export const aKeyLogin             = POST.body<OneTapSignIn, SignInRecord>('api/client/auth/onekeyLogin')
export const loginAndRegister      = POST.body<SmsSignIn, SignInRecord>('api/client/auth/smsLogin')
export const wxGetPhone            = POST.body<CodeFields, string>('api/client/auth/wxGetPhone')
export const wxLogin               = GET.query('api/client/auth/wxLogin', QUIET)
export const accountDelete         = POST.body<Fields, null>('api/client/my/accountDelete')
export const addPrivilegeRecharge  = POST.body<PrivilegeRecharge, null>('api/client/my/addPrivilegeRecharge')
export const bindPhone             = GET.query<PhoneFields, NoData>('api/client/my/bindPhone')
export const bindPhoneCode         = POST.body<PhoneCodeFields, NoData>('api/client/my/bindPhoneCode')
export const changeParentVillageId = GET.query<ServiceAreaFields, null>('api/client/my/changeParentVillageId')
export const checkPhone            = GET.query<Fields, boolean>('api/client/my/checkPhone', QUIET)
export const feedback              = POST.body<FeedbackFields, null>('api/client/my/feedback')
export const getAward              = GET.query<CodeFields, NoData>('api/client/my/getAward')
export const getBillsByOutBillNo   = GET.value('api/client/my/getBillsByOutBillNo?outBillNo=')
export const newGetRechargePage    = POST.body<PrivilegeRechargeQuery, PagedReply<PrivilegeRechargeRecord>>('api/client/my/getRechargePage')
export const getUserJson           = GET.bare<string | null>('api/client/my/getUserJson')
export const getUserPage           = POST.body<UserSearch, PagedReply<UserMatch>>('api/client/my/getUserPage')
export const halfYearOrderNum      = POST.body<Fields, IncentiveSummary>('api/client/my/halfYearOrderNum')
export const halfYearOrderPage     = POST.body<IncentiveQuery, PagedReply<IncentiveRecord>>('api/client/my/halfYearOrderPage')
export const userInfo              = POST.body<Fields, UserProfile>('api/client/my/info')
export const inviterPage           = POST.body<PageQuery, PagedReply<InviteRecord>>('api/client/my/inviterPage')
export const isIncentivePrivilege  = GET.query<Fields, boolean>('api/client/my/isIncentivePrivilege')
export const isRechargePrivilege   = GET.query<Fields, boolean>('api/client/my/isRechargePrivilege')
export const latestWeekOrderNum    = GET.query<Fields, InviteeOrderCounts>('api/client/my/latestWeekOrderNum')
export const latestWeekOrderPage   = POST.body<PageQuery, PagedReply<InviteeOrder>>('api/client/my/latestWeekOrderPage')
export const mylogisticsList       = GET.query<LogisticsSearch, LogisticsDirectoryRow[]>('api/client/my/logisticsList')
export const mockWxWithdrawNotify  = POST.body<AmountFields>('api/client/my/mockWxWithdrawNotify')
export const readRechargePrivilege = GET.query<Fields, NoData>('api/client/my/readRechargePrivilege')
export const recharge              = POST.body<OperatorRecharge, null>('api/client/my/recharge')
export const rechargeDetailPage    = POST.body<Fields, PagedReply<RechargeNotice>>('api/client/my/rechargeDetailPage')
export const signProtocol          = GET.query<Fields, null>('api/client/my/signProtocol')
export const updNickAvatar         = POST.body<NickAvatar, null>('api/client/my/updNickAvatar')
export const updUserJson           = POST.body<UserJsonFields, NoData>('api/client/my/updUserJson')
// The incentive screen shows a failure its own way, in place of the failure toast.
export const withdraw              = POST.body<AmountFields, null>('api/client/my/withdraw', CALLER)
export const withdrawTask          = POST.body('api/client/my/withdrawTask')
