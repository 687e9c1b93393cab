// The return screen's own state: its lines, the window as shown, and the
// flags of its pop-ups. The pick-up address and window it books live in the
// store's order being composed, which the screen binds on every show.
import type { LogisticsPick } from '@/types/logistics'
import { reactive } from 'vue'
import type { CubicBand } from '@/constants'
import type { DateEntry } from '@/ordering/windows'
import type { PayChoice } from '@/payment'
import type { AgentOrder, OrderBundle } from '@/types/order'
import { newReturnLine, RETURN_NOTE, type ReturnLine } from './returnLine'

export function createReturnState() {
  return reactive({
    orderList: [newReturnLine(RETURN_NOTE)] as ReturnLine[],
    /** Set on the first show: from then on the form reads and writes the store's order being composed. */
    bound: false,

    // The window as shown ("YYYY-MM-DD HH:MM~HH:MM") and the picker's columns.
    doorTime: '',
    dateTimes: [] as [DateEntry[], string[]] | [],

    // Modes no control changes: the return form, in return mode.
    returnMenuCurrentIndex: 1,
    returnMenuCurrent: true,
    menuCurrentIndex: 0,
    menuCurrent: 0,
    /** The window picker's last change; index 0 rebuilds its columns when it opens. */
    currentItem: { index: 0 } as unknown,
    remarkShow: false,
    /** The last pick of the line company picker, for the line-order pane. */
    sundryObj: null as LogisticsPick | null,

    // Per-line pop-ups.
    chooseCubicList: [] as CubicBand[][],
    chooseCubicListShow: false,
    currentIndex: -1,
    showPremiumAmount: false,
    showPremiumAmountIdx: -1,
    /** A one-shot skip of the next note or piece change; nothing on this screen sets it. */
    remarkClickTriggered: false,

    // Pop-ups of the screen.
    loadshow: true,
    bannerList: [] as Record<string, unknown>[],
    priceDetail: null as [string, string] | null,
    rechargeShow: false,
    rechargeContent: '',
    showAgreementModal: false,
    /** "true" while the agreement box is ticked. */
    checked: '',
    isSigned: false,
    posterShow: false,
    // Pop-ups that nothing on this screen opens.
    noticeShow: false,
    noticeContent: '',
    isPause: false,
    popupAds: false,
    popUpShufflList: [] as Record<string, unknown>[],
    loginFail: false,
    wxLoginErr: '',
    displayDateTimeChoose: false,

    // Submission and payment.
    /** The latest bundle, kept until the next submission. */
    orderOrderInfo: null as OrderBundle | null,
    payTypeShow: false,
    baseColumns: [] as PayChoice[],
    payType: 'wallet',
    oldOrderList: [] as AgentOrder[],
    oldOrderListShow: false,
    moreOrderShow: false,
    moreOrderId: '',
    /** The payment link the pay code shows. */
    qrUrl: '',
  })
}

export type ReturnState = ReturnType<typeof createReturnState>
