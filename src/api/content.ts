// Content and community, and the logistics records.
import { GET, POST, type Done, type NoData, type OrderIdFields, type RecordId } from './define'
import type { ReportReason } from '@/shop/goods'

/** A like (or its undoing) of a goods row. */
export interface PraiseFields {
  source: string
  busUserId: RecordId
  sourceId: RecordId
}

/** A report of a goods item. */
export interface ReportFields {
  reasonId: RecordId
  source: string
  sourceId: RecordId
}

// Works, banners, messages, follows, likes, search and reports.
export const follow              = GET.params('api/index/follow')
/**
 * The argument becomes one query field: { a: 1 } travels as params holding the text {"a":1}, and a
 * call without an argument sends {}. Switching to GET.query would spread the fields and change
 * what the server receives.
 */
export const getBanner           = GET.params('api/index/getBanner')
export const Categor             = GET.params('api/index/getWorksCategory')
/**
 * Shares its path and form with getWorksPage, so a change to one has to be made to both.
 */
export const getWorksList        = POST.body('api/index/getWorksPage')
export const getWorksPage        = POST.body('api/index/getWorksPage')
/**
 * Resolves to a boolean: false arrives as a normal reply, not as a rejection, so the caller must
 * check the value.
 */
export const urged               = GET.query<OrderIdFields, Done>('api/index/logistics')
export const messageNotice       = POST.body('api/index/Message')
export const msgUnreadNum        = GET.params('api/index/msgUnreadNum')
export const myEvaluateAtPage    = POST.body('api/index/myEvaluateAtPage')
export const myFansPage          = POST.body('api/index/myFansPage')
export const myFollowPage        = POST.body('api/index/myFollowPage')
export const myPraiseCollectPage = POST.body('api/index/myPraiseCollectPage')
export const noticePage          = POST.body('api/index/noticePage')
/**
 * The reply carries no data, so the caller has to work out the new like state itself.
 */
export const praise              = GET.params<PraiseFields, NoData>('api/index/praise')
export const report              = POST.body<ReportFields, Done>('api/index/report')
export const reportReasonList    = GET.query<{ type: string | number }, ReportReason[]>('api/index/reportReasonList')
export const search              = POST.body('api/index/search')
export const searchKeyList       = GET.query('api/index/searchKeyList')
export const setMessageShow      = POST.body('api/index/setMessageShow')

// Logistics records.
export const logistics           = POST.body('api/logistics/addLogistics')
export const getLogistics        = POST.body('api/logistics/page')
