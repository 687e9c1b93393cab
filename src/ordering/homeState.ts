// The home tab's state: its modes, the order being composed, and the flags of
// its pop-ups. Screen state only: it lives as long as the tab and is lost
// when the app ends (the lines survive a restart through storage `orderList`).
import { reactive } from 'vue'
import { orderOptions, type CubicBand } from '@/constants'
import type { DiffPayInfo } from '@/api'
import type { PayChoice } from '@/payment'
import type { AddressBookEntry, Village } from '@/types/address'
import type { AgentOrderLine, LinePlace, RemarkFavourite } from '@/types/home'
import type { AgentOrder, OrderBundle } from '@/types/order'
import type { DateEntry } from './windows'

/** The first line's note until the shipper writes one. */
export const DEFAULT_NOTE = '收件人:\n收货地址:\n备注:'
/** The first line's note in 物流取货. */
export const LID_NOTE = '备注:'
export const MAX_ORDER_NUM = 100

/** Top tabs by value: 0 the agent-logistics form, 4 the special-vehicle pane. */
export const AGENT_TAB = 0
export const SPECIALS_TAB = 4

export interface MenuRow<V = number> {
  label: string
  value: V
}

export const emptyPlace = (): LinePlace => ({ id: '', name: '' })

/** A new line with the start values; `note` for the first line of a form. */
export function newLine(note = ''): AgentOrderLine {
  return {
    id: Date.now(),
    type: 0,
    cubic: '',
    cubicText: '',
    cubicCount: '',
    parkInfo: emptyPlace(),
    companyInfo: emptyPlace(),
    noteVal: note,
    goodsList: [{ length: '', width: '', height: '', number: '' }],
    amount: 0,
    amountInfo: {},
    premiumAmount: 0,
    percentAmount: 0,
    fileList: [],
    couponInfo: { id: '' },
    isReceipt: false,
    isCheque: false,
    tips: '0',
  }
}

export function createHomeState() {
  return reactive({
    // Modes
    menuList: [
      { label: '工厂', value: AGENT_TAB },
      { label: 'VIP专车', value: SPECIALS_TAB },
    ] as MenuRow[],
    menuCurrentIndex: 0,
    menuCurrent: AGENT_TAB as number,
    menu2List: [
      { label: '工厂代发物流', value: 0 },
      { label: '物流取货', value: 1 },
    ] as MenuRow[],
    menu2CurrentIndex: 0,
    showDropDown: false,
    menu3List: [
      { label: 'vip专车', value: 0 },
      { label: '专车', value: 1 },
    ] as MenuRow[],
    menu3CurrentIndex: 0,
    showDropDown1: false,
    returnMenuList: [
      { label: '无', value: false },
      { label: '提退货', value: true },
    ] as MenuRow<boolean>[],
    returnMenuCurrent: false,
    returnMenuCurrentIndex: 0,

    // The order being composed
    orderData: {
      /** After the first show: the store's `deliveryAddress` record itself. */
      deliveryAddress: {} as AddressBookEntry,
      LidAddress: {} as AddressBookEntry,
      doorStartTime: '' as string | null,
      doorEndTime: '' as string | null,
    },
    /** Which card opened the address book last: 1 pick-up, 2 unloading. */
    addressType: 1 as 1 | 2,
    orderList: [newLine(DEFAULT_NOTE)] as AgentOrderLine[],
    /** 物流取货: the park and company of every line. */
    parkInfo: emptyPlace(),
    companyInfo: emptyPlace(),
    loadshow: true,
    /** The pick-up address's village was repaired here; the submission offers to save it. */
    ischangeAddress: false,

    // Village repair
    villageList: [] as Village[],
    villageListShow: false,
    villageActivity: {} as Partial<Village>,
    ischooseArea: false,

    // Pick-up window
    doorTime: '',
    dateTimes: [] as [DateEntry[], string[]] | [],
    serviceTimeDate: null as Date | null,
    currentItem: { index: 0 } as unknown,
    displayDateTimeChoose: false,

    // Per-line pop-ups and suggestions
    chooseCubicList: [] as CubicBand[][],
    chooseCubicListShow: false,
    currentIndex: -1,
    remarkShow: false,
    remarkList: [] as RemarkFavourite[],
    remarkTargetIndex: -1,
    remarkClickTriggered: false,
    showPremiumAmount: false,
    showPremiumAmountIdx: -1,
    receiptTypeList: orderOptions.receiptTypeList.map((r) => ({ ...r })),
    receiptTypeList1: orderOptions.receiptTypeList.map((r) => ({ ...r })),
    /** The last pick of the line-order picker, kept for a pane this tab does not draw. */
    sundryObj: null as unknown,
    showStrPriceDetail: false,
    strPriceDetail: '',

    // Sign-in failure pop-up (nothing opens it)
    loginFail: false,
    wxLoginErr: '',

    // Prompts
    bannerList: [] as Record<string, unknown>[],
    rechargeShow: false,
    rechargeContent: '',
    showAgreementModal: false,
    /** "true" while the agreement box is ticked. */
    checked: '',
    showParentVillageId: false,
    allVillageList: [] as string[],
    popupAds: false,
    popUpShufflList: [] as Record<string, unknown>[],
    noticeShow: false,
    noticeContent: '',
    isPause: false,
    posterShow: false,
    /** The user has a bound phone number (read only by the banner start-up nothing calls). */
    isBindPhone: false,
    showDiffPayModal: false,
    diffPayInfo: null as DiffPayInfo | null,

    // Submission and payment
    placingOrder: false,
    /** The latest bundle, kept until the next submission. */
    orderOrderInfo: null as OrderBundle | null,
    payTypeShow: false,
    baseColumns: [
      { text: '微信支付', value: 'wechat' },
      { text: '钱包支付', value: 'wallet' },
    ] as PayChoice[],
    payType: 'wallet',
    oldOrderList: [] as AgentOrder[],
    oldOrderListShow: false,
    /** The amount the QR payment pop-up shows. */
    payCodeAmount: '',
  })
}

export type HomeState = ReturnType<typeof createHomeState>
