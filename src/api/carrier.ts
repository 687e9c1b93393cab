// Partner carriers (Yunda and Yimidida, each in their generations) and the
// partner order feeds of the VIP import. Replies that carry a partner's
// answer hold it as JSON text.
import type { CarrierOrder, YimididaOrder, YundaOrder } from '@/types/order'
import type { PagedReply } from '@/types/paging'
import type { CarrierCustomer, CarrierSubmission, CarrierSubmissionReply, CustomerPageQuery } from '@/carrier/records'
import type { CarrierOrder as CarrierRecord } from '@/carrier/records'
import type { SavedAddress } from '@/platform/savedAddress'
import { GET, POST, DELETE, QUIET, NO_OVERLAY, CALLER, type Fields, type NoData, type RecordId } from './define'

/** A partner pick-up booking: the pick-up address and window, and the one parcel. */
export interface PartnerBooking {
  /**
   * An id as the server gave it, text or number. Only the id travels here; the address itself has
   * to exist as a record before the booking is sent.
   */
  addressId: RecordId
  beginPickTime: string
  endPickTime: string
  /** kg, as typed. */
  weight: string
  count: string
  /** The receiver as text. */
  remark: string
  /** The receiver picked from the host's saved addresses, or null. */
  receivesAddress: SavedAddress | null
}

/** A Yunda booking adds the sender's identity (real-name parcels). */
export interface YundaBooking extends PartnerBooking {
  /**
   * Both identity fields are required, so a plain PartnerBooking does not type-check as the
   * argument of ydOrder, whereas ymddOrder asks for nothing beyond the base fields.
   */
  idCard: string
  idName: string
}

// Yunda bookings.
export const ydCancelOrders              = POST.body('api/client/yd/cancelOrders', QUIET)
/**
 * The reply is a bare id, text or number, so comparing it with === against an id of the other kind
 * gives false. Being quiet, a refused booking shows nothing by itself: the caller has to handle
 * the rejection.
 */
export const ydOrder                     = POST.body<YundaBooking, RecordId>('api/client/yd/order', QUIET)
export const ydUserDetail                = GET.query('api/client/yd/userDetail', QUIET)
export const ydUserPage                  = POST.body<Fields, PagedReply<YundaOrder>>('api/client/yd/userPage', QUIET)
export const ydEvaluate                  = POST.body('api/client/yd/ymddOfEvaluate', QUIET)

// Yunda orders.
export const ydV2AddressAnalysis         = GET.query('api/client/ydNew/addressAnalysis', QUIET)
/**
 * Differs from its quiet neighbours in keeping the failure toast; a caller that also reports the
 * error would show it twice.
 */
export const ydV2addYdAddress            = POST.body('api/client/ydNew/addYdAddress', NO_OVERLAY)
export const ydV2CancelOrders            = POST.body('api/client/ydNew/cancelOrders', QUIET)
/**
 * The fields go out as the query of a GET, unlike yunDaDelAddress, which appends one encoded id to
 * a DELETE.
 */
export const ydV2delAdd                  = GET.query('api/client/ydNew/delAdd')
/**
 * Without type arguments the fields are any object and the reply is unknown, so callers must
 * narrow the reply before reading it. With no settings given, the toast and overlay are left to
 * the request layer's defaults.
 */
export const ydV2Order                   = POST.body('api/client/ydNew/order')
export const ydV2upOrder                 = POST.body('api/client/ydNew/upOrder')
export const ydV2UserDetail              = GET.query('api/client/ydNew/userDetail', QUIET)
export const ydV2UserPage                = POST.body<Fields, PagedReply<YundaOrder>>('api/client/ydNew/userPage', QUIET)
export const ydV2userPageByExtendOrderId = POST.body('api/client/ydNew/userPageByExtendOrderId', QUIET)
export const ydV2ydAddressPage           = POST.body('api/client/ydNew/ydAddressPage')
export const ydV2Evaluate                = POST.body('api/client/ydNew/ymddOfEvaluate', QUIET)

// Yunda A-orders and their customer book.
export const addYdAOrder                 = POST.body<CarrierSubmission, CarrierSubmissionReply>('api/client/ydAOrder/add')
export const yunDaAddAddress             = POST.body<Fields, NoData>('api/client/ydAOrder/addAddress')
/**
 * The path has to end in "id=" because the encoded value is appended directly: "A 7" gives
 * "addressDetail?id=A%207".
 */
export const yundaaddressDetail          = GET.value<CarrierCustomer>('api/client/ydAOrder/addressDetail?id=')
/**
 * The second argument holds the request settings for that one call. Leaving it out sends empty
 * settings, which means the defaults and not a quiet call.
 */
export const yunDaAddressPage            = POST.body<CustomerPageQuery, PagedReply<CarrierCustomer>>('api/client/ydAOrder/addressPage', CALLER)
export const cancelYdAOrder              = GET.value<NoData>('api/client/ydAOrder/cancel?id=')
/**
 * A typed address may contain "&" or "#"; encoding keeps these inside the value instead of ending
 * it early. The reply is text that the caller must parse.
 */
export const yunDaCheckAddress           = GET.value<string>('api/client/ydAOrder/checkAddress?address=')
export const yunDaDelAddress             = DELETE.value<NoData>('api/client/ydAOrder/delAddress?id=')
export const queryLogistics              = GET.value<string>('api/client/ydAOrder/queryLogistics?mailno=')
export const updYdAOrder                 = POST.body<Fields, NoData>('api/client/ydAOrder/upd')
/**
 * CarrierRecord is the CarrierOrder of the carrier records, renamed on import because the order
 * types export a CarrierOrder too. The page call below returns rows of that other type, so the two
 * are not interchangeable.
 */
export const yundaUserDetail             = GET.value<CarrierRecord>('api/client/ydAOrder/userDetail?id=')
/**
 * Despite its name this reads a page of orders from userPage and creates nothing; addYdAOrder is
 * the call that posts to add.
 */
export const addYunDaOrder               = POST.body<Fields, PagedReply<CarrierOrder>>('api/client/ydAOrder/userPage')
export const ydDetail                    = GET.value<NoData>('api/client/ydA/ydDetail?id=')

// Yimidida bookings.
export const ymddCancelOrders            = POST.body('api/client/ymdd/cancelOrders', QUIET)
export const ymddOrder                   = POST.body<PartnerBooking, RecordId>('api/client/ymdd/order', QUIET)
export const ymddUserDetail              = GET.query('api/client/ymdd/userDetail', QUIET)
export const ymddUserPage                = POST.body('api/client/ymdd/userPage', QUIET)
export const ymddOfEvaluate              = POST.body('api/client/ymdd/ymddOfEvaluate', QUIET)

// Yimidida orders.
export const ymddV2addBankCard           = POST.body('api/client/ymddNew/addBankCard', QUIET)
export const ymddV2bankList              = POST.body('api/client/ymddNew/bankList', QUIET)
export const ymddV2cancelOrders          = POST.body('api/client/ymddNew/cancelOrders', QUIET)
export const ymddV2delBankCard           = GET.query('api/client/ymddNew/delBankCard', QUIET)
export const ymddV2addOrder              = POST.body('api/client/ymddNew/order', QUIET)
export const ymddV2userDetail            = GET.query('api/client/ymddNew/userDetail', QUIET)
export const ymddV2userPage              = POST.body<Fields, PagedReply<YimididaOrder>>('api/client/ymddNew/userPage', QUIET)
export const ymddV2ymddOfEvaluate        = POST.body('api/client/ymddNew/ymddOfEvaluate', QUIET)

// Partner order feeds.
export const getGjpPage                  = POST.body<Fields, string>('api/client/order/getGjpPage')
export const getJmPage                   = POST.body<Fields, string>('api/client/order/getJmPage')
export const getKlPage                   = POST.body<Fields, string>('api/client/order/getKlPage')
export const getKlPage2                  = POST.body<Fields, string>('api/client/order/getKlPage2')
export const getZtlPage                  = POST.body<Fields, string>('api/client/order/getZtlPage')
/**
 * A resolved false is an answer, while a failed request rejects; treating both alike would hide an
 * outage behind a "no".
 */
export const isGjpApi                    = GET.query<Fields, boolean>('api/client/order/isGjp')
export const isJmApi                     = GET.query<Fields, boolean>('api/client/order/isJm')
export const isKlApi                     = GET.query<Fields, boolean>('api/client/order/isKl')
export const isZtlApi                    = GET.query<Fields, boolean>('api/client/order/isZtl')
