/*
 * Checks the API catalogue against a hand-written table of calls, one row per call. The table text
 * is parsed into rows when the module loads, and each row then drives one generated test: exchange
 * builds an argument and the request it should cause, the call runs against the in-memory test
 * server, and the recorded request, the raw address and the visible effects are compared. A fresh
 * signed-in platform is installed before every test and shared through tp. The later groups cover
 * what the table cannot express, such as caller settings, signed-out calls, a successful sign-in
 * and the Vue plugin.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { requestClient } from '@/request'
import { readParams } from '../../fake-server/areas/upload'
import { DEMO_PHONE, DEMO_SMS_CODE } from '../../fake-server/demo'
import { api, installApi } from './index'

/**
 * These three unions are the vocabulary of the table's columns. DELETE has a single row, but needs
 * its own entry because the spy further down is chosen by method.
 */
type Method = 'GET' | 'POST' | 'DELETE'
/**
 * A dash means the call passes no settings, so toast and overlay both appear on failure. "quiet"
 * suppresses both, "no-overlay" only the overlay, and "caller" marks calls whose second argument
 * supplies the settings.
 */
type Quiet = '-' | 'quiet' | 'no-overlay' | 'caller'
/**
 * How the argument travels. "value" covers a single value as well as a list appended to the path,
 * and "none" is a call that sends nothing even when it is given an argument.
 */
type Form = 'query' | 'params' | 'value' | 'none' | 'body'

/**
 * One parsed row. All five fields come from text by position, so the order of the columns in the
 * table is part of this contract.
 */
export interface TableCall {
  /**
   * The key under which the call is exported on api. It is matched exactly, so the unusual
   * spellings and capitals in the table must stay as they are.
   */
  name: string
  method: Method
  /**
   * Relative to the server's base address. For the "value" form it includes the query key and "=",
   * as in "cancel?id=", since that is the text the value is appended to.
   */
  path: string
  /**
   * Describes what the user sees on failure, not whether the call rejects: quiet calls reject like
   * the others.
   */
  quiet: Quiet
  /**
   * Selects the branch in exchange, and with it both the test argument and the request expected
   * from it.
   */
  form: Form
}

// The server calls as the design's tables give them: name, method, path,
// request settings, and how the argument travels.
export const callTable: TableCall[] = `
getSmsCode                   GET    api/client/auth/getSmsCode                             -          query
logOut                       POST   api/client/auth/logout                                 -          body
aKeyLogin                    POST   api/client/auth/onekeyLogin                            -          body
loginAndRegister             POST   api/client/auth/smsLogin                               -          body
wxGetPhone                   POST   api/client/auth/wxGetPhone                             -          body
wxLogin                      GET    api/client/auth/wxLogin                                quiet      query
accountDelete                POST   api/client/my/accountDelete                            -          body
addPrivilegeRecharge         POST   api/client/my/addPrivilegeRecharge                     -          body
bindPhone                    GET    api/client/my/bindPhone                                -          query
bindPhoneCode                POST   api/client/my/bindPhoneCode                            -          body
changeParentVillageId        GET    api/client/my/changeParentVillageId                    -          query
checkPhone                   GET    api/client/my/checkPhone                               quiet      query
feedback                     POST   api/client/my/feedback                                 -          body
getAward                     GET    api/client/my/getAward                                 -          query
getBillsByOutBillNo          GET    api/client/my/getBillsByOutBillNo?outBillNo=           -          value
newGetRechargePage           POST   api/client/my/getRechargePage                          -          body
getUserJson                  GET    api/client/my/getUserJson                              -          none
getUserPage                  POST   api/client/my/getUserPage                              -          body
halfYearOrderNum             POST   api/client/my/halfYearOrderNum                         -          body
halfYearOrderPage            POST   api/client/my/halfYearOrderPage                        -          body
userInfo                     POST   api/client/my/info                                     -          body
inviterPage                  POST   api/client/my/inviterPage                              -          body
isIncentivePrivilege         GET    api/client/my/isIncentivePrivilege                     -          query
isRechargePrivilege          GET    api/client/my/isRechargePrivilege                      -          query
latestWeekOrderNum           GET    api/client/my/latestWeekOrderNum                       -          query
latestWeekOrderPage          POST   api/client/my/latestWeekOrderPage                      -          body
mylogisticsList              GET    api/client/my/logisticsList                            -          query
mockWxWithdrawNotify         POST   api/client/my/mockWxWithdrawNotify                     -          body
readRechargePrivilege        GET    api/client/my/readRechargePrivilege                    -          query
recharge                     POST   api/client/my/recharge                                 -          body
rechargeDetailPage           POST   api/client/my/rechargeDetailPage                       -          body
signProtocol                 GET    api/client/my/signProtocol                             -          query
updNickAvatar                POST   api/client/my/updNickAvatar                            -          body
updUserJson                  POST   api/client/my/updUserJson                              -          body
withdraw                     POST   api/client/my/withdraw                                 caller     body
withdrawTask                 POST   api/client/my/withdrawTask                             -          body
placeOrder                   POST   api/client/agentLogistics/add                          quiet      body
addAddress                   POST   api/client/agentLogistics/addAddress                   -          body
addressPage                  POST   api/client/agentLogistics/addressPage                  -          body
allVillageList               GET    api/client/agentLogistics/allVillageList               -          query
billPage                     POST   api/client/agentLogistics/billPage                     -          body
billStatistics               POST   api/client/agentLogistics/billStatistics               -          body
defaultAddress               GET    api/client/agentLogistics/defaultAddress               -          query
delAddress                   GET    api/client/agentLogistics/delAddress                   -          query
delAddressBatch              GET    api/client/agentLogistics/delAddressBatch?ids=         -          value
getAnnounce                  GET    api/client/agentLogistics/getAnnounce                  quiet      query
getDefaultAddress            GET    api/client/agentLogistics/getDefaultAddress            quiet      query
getMonthPay                  GET    api/client/agentLogistics/isDfPay                      -          query
logisticsList                GET    api/client/agentLogistics/logisticsList                -          query
monthBalanceNotPayPage       POST   api/client/agentLogistics/monthBalanceNotPayPage       -          body
monthBalanceNotPayStatistics POST   api/client/agentLogistics/monthBalanceNotPayStatistics -          body
monthBalancePage             POST   api/client/agentLogistics/monthBalancePage             -          body
monthBalancestatistics       POST   api/client/agentLogistics/monthBalanceStatistics       -          body
oldNotPayPage                POST   api/client/agentLogistics/oldNotPayPage                -          body
pay                          POST   api/client/agentLogistics/pay                          -          body
payMonthBalanceOrder         GET    api/client/agentLogistics/payMonthBalanceOrder         -          query
villageList                  GET    api/client/agentLogistics/villageList                  -          query
couponPage                   POST   api/client/coupon/couponPage                           quiet      body
orderCouponPage              POST   api/client/coupon/orderCouponPage                      -          body
receiveCoupon                GET    api/client/coupon/receiveCoupon                        quiet      query
receiveNew                   GET    api/client/coupon/receiveNew                           quiet      query
userCouponPage               POST   api/client/coupon/userCouponPage                       -          body
bannerPage                   POST   api/client/banner/page                                 -          body
logBannerPage                POST   api/client/logBanner/page                              -          body
popupPage                    POST   api/client/popup/page                                  -          body
addMoney                     POST   api/client/order/addTip                                -          body
batchSettlement              POST   api/client/order/batchSettlement                       quiet      body
calcCubic                    POST   api/client/order/calcCubic                             quiet      body
calcCubicBatch               POST   api/client/order/calcCubicBatch                        quiet      body
calcSize                     POST   api/client/order/calcSize                              quiet      body
cancelBindOOrder             GET    api/client/order/cancelBindOOrder                      -          query
cancelOrders                 POST   api/client/order/cancelOrders                          -          body
payBack                      GET    api/client/order/checkPay                              -          query
orderDetails                 GET    api/client/order/detail                                quiet      query
driverOptLogList             GET    api/client/order/driverOptLogList                      quiet      query
evaluate                     POST   api/client/order/evaluate                              -          body
getServiceTime               POST   api/client/order/getServiceTime                        -          body
getinvoicePage               POST   api/client/order/invoicePage                           -          body
needDiffPay                  GET    api/client/order/needDiffPay                           quiet      query
newSettlement                POST   api/client/order/newSettlement                         -          body
orderPage                    POST   api/client/order/page                                  caller     body
realDel                      GET    api/client/order/realDel                               -          query
settlement                   POST   api/client/order/settlement                            -          body
sureCancel                   GET    api/client/order/sureCancel                            -          query
updOrder                     POST   api/client/order/updOrder                              -          body
specialsOrderAdd             POST   api/client/specialsOrder/add                           -          body
specialsCancelOrders         POST   api/client/specialsOrder/cancelOrders                  quiet      body
specialsOrderDetail          GET    api/client/specialsOrder/detail                        quiet      query
specialsEvaluate             POST   api/client/specialsOrder/evaluate                      -          body
getZcMonthPay                GET    api/client/specialsOrder/isZcPay                       -          query
specialsPage                 POST   api/client/specialsOrder/page                          quiet      body
payBus                       POST   api/client/specialsOrder/pay                           -          body
settlementSpecialsOrder      POST   api/client/specialsOrder/settlement                    -          body
specialsUpdOrder             POST   api/client/specialsOrder/updOrder                      -          body
pincheOrderAdd               POST   api/client/poolingOrder/add                            quiet      body
pincheAddMoney               POST   api/client/poolingOrder/addTip                         -          body
pincheCalcCubic              POST   api/client/poolingOrder/calcCubic                      quiet      body
pincheCalcCubicBatch         POST   api/client/poolingOrder/calcCubicBatch                 quiet      body
pincheCalcWeight             POST   api/client/poolingOrder/calcWeight                     quiet      body
pincheCalcWeightBatch        POST   api/client/poolingOrder/calcWeightBatch                quiet      body
pincheCancelOrders           POST   api/client/poolingOrder/cancelOrders                   quiet      body
pincheOrderDetail            GET    api/client/poolingOrder/detail                         quiet      query
pincheEvaluate               POST   api/client/poolingOrder/evaluate                       -          body
getImageUrl                  GET    api/client/poolingOrder/getPoster                      -          query
pinchePage                   POST   api/client/poolingOrder/page                           quiet      body
pinchePay                    POST   api/client/poolingOrder/pay                            quiet      body
pincheSettlement             POST   api/client/poolingOrder/settlement                     -          body
pincheSureCancel             GET    api/client/poolingOrder/sureCancel                     -          query
pincheUpdOrder               POST   api/client/poolingOrder/updOrder                       -          body
exclusiveOrderAdd            POST   api/client/exclusiveOrder/add                          -          body
exclusiveOrderCalcExc        POST   api/client/exclusiveOrder/calcExc                      -          body
exclusiveOrderCancel         POST   api/client/exclusiveOrder/cancelOrders                 quiet      body
exclusiveOrdercsBalancePay   POST   api/client/exclusiveOrder/csBalancePay                 -          body
exclusiveOrderDetail         GET    api/client/exclusiveOrder/detail                       quiet      query
exclusiveOrderNewSettlement  POST   api/client/exclusiveOrder/newSettlement                -          body
exclusiveOrderPage           POST   api/client/exclusiveOrder/page                         quiet      body
exclusiveOrderPay            POST   api/client/exclusiveOrder/pay                          -          body
carValDetail                 GET    api/car/carValDetail                                   quiet      query
lineOrderAdd                 POST   api/client/lineOrder/add                               quiet      body
lineCalcCubic                POST   api/client/lineOrder/calcCubic                         quiet      body
lineOrderCancelOrders        POST   api/client/lineOrder/cancelOrders                      -          body
lineOrderDetails             GET    api/client/lineOrder/detail                            quiet      query
lineSearchIsVip              GET    api/client/lineOrder/isVip                             -          query
lineOrderPage                POST   api/client/lineOrder/page                              quiet      body
payLine                      POST   api/client/lineOrder/pay                               -          body
LineUpdOrder                 POST   api/client/lineOrder/updOrder                          -          body
getRechargeOrders            GET    api/client/RechargeOrders/getDetail                    -          query
getRechargePage              POST   api/client/RechargeOrders/page                         -          body
rechargeWallet               POST   api/client/RechargeOrders/rechargeWallet               -          body
getRechargeSummary           POST   api/client/RechargeOrders/summary                      -          body
walletAdd                    POST   api/client/shareWallet/add                             -          body
walletDel                    GET    api/client/shareWallet/del                             -          query
getUser                      GET    api/client/shareWallet/getUser                         -          query
getWallet                    GET    api/client/shareWallet/getWallet                       -          query
walletList                   POST   api/client/shareWallet/list                            -          body
rechargeOther                POST   api/client/shareWallet/rechargeOther                   -          body
invoiceAdd                   POST   api/client/invoice/add                                 -          body
exoprtOrderCheck             POST   api/client/export/clientOrder                          caller     body
ydCancelOrders               POST   api/client/yd/cancelOrders                             quiet      body
ydOrder                      POST   api/client/yd/order                                    quiet      body
ydUserDetail                 GET    api/client/yd/userDetail                               quiet      query
ydUserPage                   POST   api/client/yd/userPage                                 quiet      body
ydEvaluate                   POST   api/client/yd/ymddOfEvaluate                           quiet      body
ydV2AddressAnalysis          GET    api/client/ydNew/addressAnalysis                       quiet      query
ydV2addYdAddress             POST   api/client/ydNew/addYdAddress                          no-overlay body
ydV2CancelOrders             POST   api/client/ydNew/cancelOrders                          quiet      body
ydV2delAdd                   GET    api/client/ydNew/delAdd                                -          query
ydV2Order                    POST   api/client/ydNew/order                                 -          body
ydV2upOrder                  POST   api/client/ydNew/upOrder                               -          body
ydV2UserDetail               GET    api/client/ydNew/userDetail                            quiet      query
ydV2UserPage                 POST   api/client/ydNew/userPage                              quiet      body
ydV2userPageByExtendOrderId  POST   api/client/ydNew/userPageByExtendOrderId               quiet      body
ydV2ydAddressPage            POST   api/client/ydNew/ydAddressPage                         -          body
ydV2Evaluate                 POST   api/client/ydNew/ymddOfEvaluate                        quiet      body
addYdAOrder                  POST   api/client/ydAOrder/add                                -          body
yunDaAddAddress              POST   api/client/ydAOrder/addAddress                         -          body
yundaaddressDetail           GET    api/client/ydAOrder/addressDetail?id=                  -          value
yunDaAddressPage             POST   api/client/ydAOrder/addressPage                        -          body
cancelYdAOrder               GET    api/client/ydAOrder/cancel?id=                         -          value
yunDaCheckAddress            GET    api/client/ydAOrder/checkAddress?address=              -          value
yunDaDelAddress              DELETE api/client/ydAOrder/delAddress?id=                     -          value
queryLogistics               GET    api/client/ydAOrder/queryLogistics?mailno=             -          value
updYdAOrder                  POST   api/client/ydAOrder/upd                                -          body
yundaUserDetail              GET    api/client/ydAOrder/userDetail?id=                     -          value
addYunDaOrder                POST   api/client/ydAOrder/userPage                           -          body
ydDetail                     GET    api/client/ydA/ydDetail?id=                            -          value
ymddCancelOrders             POST   api/client/ymdd/cancelOrders                           quiet      body
ymddOrder                    POST   api/client/ymdd/order                                  quiet      body
ymddUserDetail               GET    api/client/ymdd/userDetail                             quiet      query
ymddUserPage                 POST   api/client/ymdd/userPage                               quiet      body
ymddOfEvaluate               POST   api/client/ymdd/ymddOfEvaluate                         quiet      body
ymddV2addBankCard            POST   api/client/ymddNew/addBankCard                         quiet      body
ymddV2bankList               POST   api/client/ymddNew/bankList                            quiet      body
ymddV2cancelOrders           POST   api/client/ymddNew/cancelOrders                        quiet      body
ymddV2delBankCard            GET    api/client/ymddNew/delBankCard                         quiet      query
ymddV2addOrder               POST   api/client/ymddNew/order                               quiet      body
ymddV2userDetail             GET    api/client/ymddNew/userDetail                          quiet      query
ymddV2userPage               POST   api/client/ymddNew/userPage                            quiet      body
ymddV2ymddOfEvaluate         POST   api/client/ymddNew/ymddOfEvaluate                      quiet      body
getGjpPage                   POST   api/client/order/getGjpPage                            -          body
getJmPage                    POST   api/client/order/getJmPage                             -          body
getKlPage                    POST   api/client/order/getKlPage                             -          body
getKlPage2                   POST   api/client/order/getKlPage2                            -          body
getZtlPage                   POST   api/client/order/getZtlPage                            -          body
isGjpApi                     GET    api/client/order/isGjp                                 -          query
isJmApi                      GET    api/client/order/isJm                                  -          query
isKlApi                      GET    api/client/order/isKl                                  -          query
isZtlApi                     GET    api/client/order/isZtl                                 -          query
getGoodsDetail               GET    api/goods/detail                                       -          query
replyEvaluate                POST   api/goods/evaluateReply                                -          body
getClassifyList              GET    api/goods/getClassifyList                              -          query
getCollageList               GET    api/goods/getCollageList                               -          query
getEvaluate                  POST   api/goods/getEvaluatePage                              -          body
allReply                     POST   api/goods/getEvaluateReplyPage                         -          body
GetTopGoodspage              POST   api/goods/GetTopGoodspage                              -          body
GetTopShopspage              POST   api/goods/GetTopShopspage                              -          body
getGoodsList                 POST   api/goods/page                                         -          body
publish                      POST   api/goods/publish                                      -          body
getGoodsData                 GET    api/goods/updDetail                                    -          query
addCart                      POST   api/cart/addCart                                       -          body
getCartList                  GET    api/cart/cartList                                      -          none
delCart                      POST   api/cart/delCart                                       -          body
editorCart                   POST   api/cart/updCart                                       -          body
delGoods                     GET    api/mine/delGoods                                      -          query
getUserInfo                  GET    api/mine/info                                          -          query
myGoods                      POST   api/mine/myGoodsPage                                   -          body
noShowMsgNum                 POST   api/mine/noShowMsgNum                                  -          body
offShelf                     GET    api/mine/offShelf                                      -          query
setTopForGood                GET    api/mine/setTopForGood                                 -          query
shelf                        GET    api/mine/shelf                                         -          query
createOrder                  POST   api/order/add                                          -          body
orderDeliver                 POST   api/order/busOrderDeliver                              -          body
storeOrderDetail             GET    api/order/busOrderDetail                               -          query
getStoreOrder                POST   api/order/busOrderPage                                 -          body
busUpdReceiverInfo           POST   api/order/busUpdReceiverInfo                           -          body
cancelOrder                  GET    api/order/cancelOrder                                  -          query
confirmOrder                 GET    api/order/confirmDeliver                               -          query
delOrder                     GET    api/order/delOrder                                     -          query
getUnreadOrder               GET    api/order/getOrderShow                                 -          query
getOrderDetail               GET    api/order/myOrderDetail                                -          query
getUserOrder                 POST   api/order/myOrderPage                                  -          body
pickUpConfirm                GET    api/order/pickUpConfirm                                -          query
settlementPrice              POST   api/order/settlementPrice                              -          body
serviceApply                 POST   api/service/apply                                      -          body
returnDeliver                POST   api/service/bugLogisticsOrder                          -          body
exchangeBuyConfirm           GET    api/service/exchangeBuyConfirm                         -          query
exchangeSellConfirm          GET    api/service/exchangeSellConfirm                        -          query
getServiceReason             GET    api/service/getServiceReason                           -          query
afterOperation               GET    api/service/isApplyAgree                               -          query
exchangeGoods                POST   api/service/sellLogisticsOrder                         -          body
reasonList                   GET    api/service/serviceReasonList                          -          query
getCoupon                    GET    api/coupon/getCoupon                                   -          query
getOrderCouponList           POST   api/coupon/getOrderCouponList                          -          body
getProblem                   POST   api/problem/getProblemPage                             -          body
payGyy                       POST   system/order/pay                                       -          body
follow                       GET    api/index/follow                                       -          params
getBanner                    GET    api/index/getBanner                                    -          params
Categor                      GET    api/index/getWorksCategory                             -          params
getWorksList                 POST   api/index/getWorksPage                                 -          body
getWorksPage                 POST   api/index/getWorksPage                                 -          body
urged                        GET    api/index/logistics                                    -          query
messageNotice                POST   api/index/Message                                      -          body
msgUnreadNum                 GET    api/index/msgUnreadNum                                 -          params
myEvaluateAtPage             POST   api/index/myEvaluateAtPage                             -          body
myFansPage                   POST   api/index/myFansPage                                   -          body
myFollowPage                 POST   api/index/myFollowPage                                 -          body
myPraiseCollectPage          POST   api/index/myPraiseCollectPage                          -          body
noticePage                   POST   api/index/noticePage                                   -          body
praise                       GET    api/index/praise                                       -          params
report                       POST   api/index/report                                       -          body
reportReasonList             GET    api/index/reportReasonList                             -          query
search                       POST   api/index/search                                       -          body
searchKeyList                GET    api/index/searchKeyList                                -          query
setMessageShow               POST   api/index/setMessageShow                               -          body
logistics                    POST   api/logistics/addLogistics                             -          body
getLogistics                 POST   api/logistics/page                                     -          body
`
  .trim()
  .split('\n')
  .map((line) => {
    // Splitting on runs of whitespace lets the columns be padded freely, but no column may contain
    // a space or be left empty: with "-" omitted, the form would slide into the settings column.
    // The trim before the split into lines matters too, as the blank first and last lines would
    // otherwise become rows with an empty name.
    const [name, method, path, quiet, form] = line.trim().split(/\s+/)
    // The cast is unchecked, so a misspelt method or form passes the compiler. A wrong method
    // shows up in the totals, while an unknown form leaves exchange without a result and makes
    // that row's test fail.
    return { name, method, path, quiet, form } as TableCall
  })

/**
 * One loose signature for the whole catalogue, because the table tests call entries by name with
 * arguments whose types differ from row to row.
 */
type AnyCall = (...args: unknown[]) => Promise<unknown>
/**
 * The lookup happens when a test runs. A name missing from api gives undefined here, and the row's
 * test then fails on calling it.
 */
const callOf = (name: string) => (api as unknown as Record<string, AnyCall>)[name]

/** An argument for the form, the query and body the server should see, and the address's tail. */
function exchange(c: TableCall) {
  // "delAddress?id=" splits into the path the server records and the key "id=". For rows without a
  // question mark key is undefined, which is harmless because only the "value" branch reads it.
  const [base, key] = c.path.split('?')
  // A number and a text with a space, "&" and "=" and Chinese characters: unencoded, the "&" would
  // split the search text into two query fields.
  const fields = { pageNum: 1, search: '古镇 & 东凤=1' }
  switch (c.form) {
    case 'query':
      // The number 1 is expected back as the text "1", because a query carries only text. The
      // empty tail switches off the raw address check, as the recorded query already proves the
      // fields arrived.
      return { arg: fields, path: c.path, query: { pageNum: '1', search: '古镇 & 东凤=1' }, body: null, tail: '' }
    case 'params':
      // Here the number stays a number inside the JSON text. The expected string comes from
      // JSON.stringify on the same object, so the order of the keys counts as well.
      return { arg: fields, path: c.path, query: { params: JSON.stringify(fields) }, body: null, tail: '' }
    case 'none':
      // An argument is passed on purpose although the call must ignore it. The empty query and an
      // address ending in the bare path show that nothing of it was sent.
      return { arg: fields, path: c.path, query: {}, body: null, tail: c.path }
    case 'body': {
      // The batch price call takes a list, so it gets two entries, which must reach the server as
      // an array and not be wrapped in an object. Every other body row uses the plain fields.
      const arg = c.name === 'calcCubicBatch' ? [fields, { pageNum: 2 }] : fields
      // The body is compared as sent, numbers included, and the address must end in the path, so
      // no field may leak into the query.
      return { arg, path: c.path, query: {}, body: arg, tail: c.path }
    }
    case 'value': {
      // Drops the trailing "=": "outBillNo=" becomes "outBillNo", the name under which the server
      // records the value.
      const name = key.slice(0, -1)
      // The only row that takes a list. The ids are joined with literal commas, so the address
      // ends in "ids=12,15,18" and the server sees one query value, not three.
      if (c.name === 'delAddressBatch') return { arg: [12, 15, 18], path: base, query: { [name]: '12,15,18' }, body: null, tail: `${c.path}12,15,18` }
      // Contains the characters that would change the meaning of an address: space, slash,
      // question mark, ampersand, equals sign and hash.
      const value = 'A 1/?&x=#'
      // The recorded query holds the decoded value, while the tail holds the encoded form
      // "A%201%2F%3F%26x%3D%23". Checking both shows that the value is encoded exactly once.
      return { arg: value, path: base, query: { [name]: value }, body: null, tail: c.path + encodeURIComponent(value) }
    }
  }
}

/**
 * Assigned before each test, so it is undefined while the describe blocks are being collected.
 * Read it only inside tests or in functions that tests call.
 */
let tp: TestPlatform

// A new platform per test keeps recorded requests, toasts, planned failures and the overlay count
// from carrying over. The assertions on exact numbers depend on that.
beforeEach(() => {
  // Signed in, because without a stored token some calls never leave the client and go to the
  // login page instead; the signed-out group below installs its own platform for that.
  tp = installTestPlatform({ signedIn: true })
})

describe('the call catalogue', () => {
  it('holds exactly the calls of the design, in the design\'s numbers', () => {
    // Counts table rows, not catalogue entries. The totals therefore guard the table itself, and
    // the comparison of names ties the table to api.
    const count = (pick: (c: TableCall) => boolean) => callTable.filter(pick).length
    // 161 + 94 + 1 makes 256 rows. Adding or removing a call means changing the table and the
    // matching total together.
    expect([count((c) => c.method === 'POST'), count((c) => c.method === 'GET'), count((c) => c.method === 'DELETE')]).toEqual([161, 94, 1])
    // Counts only rows marked "quiet"; "no-overlay" and "caller" rows are left out.
    expect(count((c) => c.quiet === 'quiet')).toBe(59)
    // Both lists are sorted because the order of the exports carries no meaning. Comparing whole
    // arrays also catches extra and duplicate names: 256 rows plus uploadPic must equal the keys
    // of api. uploadPic is added by hand since it has no row in the table.
    expect(Object.keys(api).sort()).toEqual([...callTable.map((c) => c.name), 'uploadPic'].sort())
  })

  // Generates one test per row, with the row's fields filled into the title, so a failure names
  // the call directly.
  it.each(callTable)('$name: $method $path ($quiet, $form)', async (c) => {
    const x = exchange(c)
    // Every row is made to fail with the same message. A failure is what reveals the settings,
    // since the toast appears only then, and it spares the table a valid reply for each call. It
    // is registered under the path without its query, the form in which the server knows it.
    tp.server.fail(x.path, { code: 500, info: '服务忙' })
    // The spy still runs the real fetch and only records its arguments. It is needed for the raw
    // address, which the server's own record has already split and decoded.
    const fetched = vi.spyOn(tp.server, 'fetch')
    // Picks the request layer's method that belongs to the row. It has to be in place before the
    // call; the catalogue looks the method up on requestClient at each call, so spying works
    // although the table of calls was built earlier.
    const layer = vi.spyOn(requestClient, c.method === 'GET' ? 'get' : c.method === 'POST' ? 'post' : 'delete')

    // Not awaited yet, because the promise object itself is compared first. Making a catalogue
    // call an async function would wrap the result in a new promise and break that comparison.
    const pending = callOf(c.name)(x.arg)
    // The request layer's own pending result, handed on unchanged.
    expect(pending).toBe(layer.mock.results[0].value)
    // Awaiting the rejection does two jobs: it checks the shape of the error, where the server's
    // info text becomes errMsg, and it makes sure the request has settled before requests, toasts
    // and overlay are read below.
    await expect(pending).rejects.toEqual({ statusCode: 0, errMsg: '服务忙' })

    // The one-element array means exactly one request, so a repeated or additional one fails the
    // test. objectContaining leaves out the other recorded fields, such as the headers, which are
    // not part of the table.
    expect(tp.server.requests).toEqual([expect.objectContaining({ method: c.method, path: x.path, query: x.query, body: x.body })])
    // The full address as handed to the platform, base address included, which is why the next
    // check looks only at its end.
    const url = fetched.mock.calls[0][0].url
    // Skipped for the "query" and "params" forms, whose tail is empty.
    if (x.tail) expect(url.endsWith(x.tail)).toBe(true)
    // Counts question marks: two pieces mean one separator, so a "?" within the value must have
    // been encoded, and one piece means there is no query at all. The other forms are covered by
    // the recorded query.
    if (c.form === 'value' || c.form === 'none') expect(url.split('?')).toHaveLength(c.form === 'value' ? 2 : 1)

    // Rows marked "caller" are not quiet here, because the call above passes no second argument.
    // They are expected to behave like "-" rows, with one toast and one overlay; a "no-overlay"
    // row gives one toast and no overlay.
    const quiet = c.quiet === 'quiet'
    // Toasts are compared by title, so the text has to be the server's own message and may appear
    // only once. Both effects sit in one object so that a failure shows them together.
    expect({ toasts: tp.toasts.map((t) => t.title), overlay: tp.loading.shown }).toEqual({
      toasts: quiet ? [] : ['服务忙'],
      overlay: quiet || c.quiet === 'no-overlay' ? 0 : 1,
    })
  })
})

// The table row uses plain numeric ids only; these cases add a single id, text ids and ids with
// special characters.
describe('calls with a value in the path', () => {
  // In the third case each id is encoded before joining: "1&all=1" becomes "1%26all%3D1", then a
  // literal comma and 2. Encoding after the join would turn the comma into %2C, and no encoding
  // would add a second query field named all.
  it.each([
    { ids: [12, 15, 18], tail: '?ids=12,15,18' },
    { ids: ['7'], tail: '?ids=7' },
    { ids: ['1&all=1', 2], tail: '?ids=1%26all%3D1,2' },
  ])('delAddressBatch $ids ends in $tail', async ({ ids, tail }) => {
    const fetched = vi.spyOn(tp.server, 'fetch')
    // The reply does not matter here, only what was sent. Swallowing a possible rejection keeps it
    // from ending the test before the assertions.
    await api.delAddressBatch(ids).catch(() => {})
    expect(fetched.mock.calls[0][0].url.endsWith(`api/client/agentLogistics/delAddressBatch${tail}`)).toBe(true)
    // The recorded path excludes the query, so this confirms that the ids did not become part of
    // the path.
    expect(tp.server.requests[0].path).toBe('api/client/agentLogistics/delAddressBatch')
  })

  it('cannot reach another path with a crafted id', async () => {
    // The id contains slashes, dots and its own question mark. Encoded it reads
    // "..%2F..%2Fmy%2FaccountDelete%3Fx%3D", which leaves no separator that could alter the path.
    await api.yunDaDelAddress('../../my/accountDelete?x=').catch(() => {})
    // The server gets the id back unchanged as a query value while the path stays that of the
    // address deletion. Both parts are needed: the first shows nothing was lost, the second that
    // nothing moved.
    expect(tp.server.requests[0]).toMatchObject({ method: 'DELETE', path: 'api/client/ydAOrder/delAddress', query: { id: '../../my/accountDelete?x=' } })
  })
})

describe('calls that send their whole argument as `params`', () => {
  it('praise sends one query field that the server reads back as the fields', async () => {
    // "S 9" has a space, so the JSON text must survive encoding and decoding intact.
    const fields = { source: 'works', busUserId: 'B7', sourceId: 'S 9' }
    await api.praise(fields).catch(() => {})
    // Exactly one key: were the fields spread into the query as well, their names would appear
    // here beside params.
    expect(Object.keys(tp.server.requests[0].query)).toEqual(['params'])
    // readParams is the fake server's own reader, so this checks the round trip from the caller's
    // object to what the server works with, not merely the text on the wire.
    expect(readParams(tp.server.requests[0].query)).toEqual(fields)
  })

  it('sends an empty set when called without an argument', async () => {
    // The missing argument is replaced by an empty object before sending. Without that default
    // there would be no JSON object for the server to read.
    await api.getBanner().catch(() => {})
    expect(readParams(tp.server.requests[0].query)).toEqual({})
  })
})

describe('request settings', () => {
  // An arrow function so that tp is read when a test calls it, after beforeEach has installed that
  // test's platform.
  const failing = (path: string) => tp.server.fail(path, { code: 500, info: '服务忙' })

  // The names are literal types through "as const", which lets api[name] keep its typed second
  // parameter. The looser callOf would accept the settings for calls that do not take any.
  it.each(['orderPage', 'exoprtOrderCheck'] as const)('%s takes its settings from the caller, for that call only', async (name) => {
    const call = api[name]
    failing(name === 'orderPage' ? 'api/client/order/page' : 'api/client/export/clientOrder')
    // Silent call first. Both counts are still 0 afterwards, so whatever the second call adds can
    // only come from that call.
    await call({}, { isPrompt: false, load: false }).catch(() => {})
    expect([tp.toasts.length, tp.loading.shown]).toEqual([0, 0])
    // No settings this time. If those of the first call had been kept, the counts would stay at 0;
    // the expected 1 and 1 show that they were used once and dropped.
    await call({}).catch(() => {})
    expect([tp.toasts.length, tp.loading.shown]).toEqual([1, 1])
  })

  it.each([
    ['specialsPage', 'api/client/specialsOrder/page'],
    ['lineOrderPage', 'api/client/lineOrder/page'],
  ])('%s stays quiet whatever a second argument says', async (name, path) => {
    failing(path)
    // Goes through callOf because the typed signature has no second parameter. The extra argument
    // asks for toast and overlay, yet the call passes on only its own fixed settings, so both
    // counts stay at 0.
    await callOf(name)({}, { isPrompt: true, load: true }).catch(() => {})
    expect([tp.toasts.length, tp.loading.shown]).toEqual([0, 0])
  })

  it('a quiet call still brings up the sign-in notice on 401', async () => {
    // Code 401 takes a different route from the 500 used elsewhere: the request layer answers it
    // with a sign-in dialog, which isPrompt does not suppress.
    tp.server.fail('api/client/order/detail', { code: 401, info: '请先登录' })
    // The call still rejects, so callers need their error handling even though the dialog is
    // shown. Only the message is compared.
    await expect(api.orderDetails({ id: '9001' })).rejects.toMatchObject({ errMsg: '请先登录' })
    // The whole list is compared, so the dialog must open exactly once. Its wording is fixed on
    // the client side and differs from the server's info text.
    expect(tp.modals.map((m) => m.content)).toEqual(['此时此刻需要您登录喔~'])
  })
})

describe('without a stored sign-in token', () => {
  // One call from each side: the default address may be requested without a token, whereas the
  // address page is held back.
  it.each([
    { name: 'getDefaultAddress', sent: true },
    { name: 'addressPage', sent: false },
  ])('$name goes out: $sent', async ({ name, sent }) => {
    // Replaces the signed-in platform from beforeEach. From here on the assertions must use
    // signedOut, as tp still refers to the earlier platform.
    const signedOut = installTestPlatform()
    await callOf(name)({}).catch(() => {})
    // Zero requests means the call was stopped before reaching the server, not refused by it.
    expect(signedOut.server.requests).toHaveLength(sent ? 1 : 0)
    // A call that goes out must not navigate, and a blocked one must open the login page once. The
    // swallowed rejection above leaves this as the visible sign of the block.
    expect(signedOut.navigations).toEqual(sent ? [] : [{ op: 'navigateTo', url: '/pages/login/login' }])
  })
})

it('getWorksList and getWorksPage send the same request', async () => {
  await api.getWorksList({ pageNum: 2 }).catch(() => {})
  await api.getWorksPage({ pageNum: 2 }).catch(() => {})
  // Recorded in call order, which the awaits above guarantee: the second call starts only after
  // the first has settled.
  const [a, b] = tp.server.requests
  // Headers are blanked on both sides because they are not part of what the two calls share. All
  // other recorded fields have to match.
  expect({ ...a, headers: {} }).toEqual({ ...b, headers: {} })
})

it('the sign-in reply comes back as the request layer gives it', async () => {
  // The order matters: the key in this reply must accompany the code at sign-in, so the two calls
  // cannot be swapped or run in parallel.
  const { key } = await api.getSmsCode({ phone: DEMO_PHONE })
  // Unlike the table's rows, this call is meant to succeed, so it shows that a reply passes
  // through the catalogue and not only an error.
  const record = await api.loginAndRegister({ code: DEMO_SMS_CODE, key, password: '', phone: DEMO_PHONE })
  // token and code are checked by type alone, since the test does not fix their values; the phone
  // must be the one that was sent.
  expect(record).toMatchObject({ phone: DEMO_PHONE, token: expect.any(String), code: expect.any(String) })
})

it('every component has the catalogue as $api', () => {
  // installApi is wrapped as the install function of a plugin, the way an app would register it.
  // The template reads $api without importing it, so the text "function" proves that it is
  // reachable while rendering.
  const wrapper = mount(defineComponent({ template: '<i>{{ typeof $api.loginAndRegister }}</i>' }), { global: { plugins: [{ install: installApi }] } })
  expect(wrapper.text()).toBe('function')
  // Identity, not equality: components get the very catalogue object that modules import, so
  // replacing a call on one is seen through the other.
  expect(wrapper.vm.$api).toBe(api)
})
