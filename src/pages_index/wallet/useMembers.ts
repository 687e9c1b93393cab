// The members screen's state and operations: the members of the user's own
// wallet, a user looked up by id (added as a member or topped up), deleting a
// member, and a top-up of at least 10 yuan from the own wallet or by WeChat Pay.
import { computed, getCurrentScope, onScopeDispose, reactive, ref, shallowRef } from 'vue'
import { getUser, rechargeOther, walletAdd, walletDel, walletList, type RechargeOtherFields, type WalletMember } from '@/api'
import { listOf, recordOf } from '@/api/replies'
import { useSubmit } from '@/composables/useSubmit'
import { usePayment } from '@/payment'
import { showMsg } from '@/utils'
import type { RecordId } from '@/api/define'

export const TOP_UP_MIN = 10
export const TOP_UP_REFUSED = '金额不能少于10'
/** How long the refusal stays up. */
export const REFUSAL_MS = 3000
export const DONE_TEXT = '操作完成'

export const LOOKUP_ACTIONS = [{ name: '加入钱包' }, { name: '钱包代充' }] as const
export const PAY_WAYS = [
  { name: '钱包支付', way: 'wallet' },
  { name: '微信支付', way: 'wechat' },
] as const
export type TopUpWay = RechargeOtherFields['payType']

/** A top-up amount as typed: a number of at least 10 (no upper limit). */
export function topUpAccepted(text: string): boolean {
  const t = text.trim()
  if (t === '') return false
  const n = Number(t)
  return Number.isFinite(n) && n >= TOP_UP_MIN
}

export function useMembers() {
  const members = shallowRef<WalletMember[]>([])
  const lookedUp = reactive({ id: '', nickName: '' })
  const target = reactive({ userId: '' as RecordId, name: '' })
  const amount = ref('')
  const show = reactive({ sheet: false, remove: false, amount: false, payWays: false, refusal: false })
  const removing = ref<RecordId | null>(null)
  const sheetTitle = computed(() => `请为用户[${lookedUp.nickName}]选择操作`)

  let refusalTimer: ReturnType<typeof setTimeout> | null = null
  function refuse(): void {
    if (refusalTimer !== null) clearTimeout(refusalTimer)
    show.refusal = true
    refusalTimer = setTimeout(() => {
      refusalTimer = null
      show.refusal = false
    }, REFUSAL_MS)
  }
  if (getCurrentScope())
    onScopeDispose(() => {
      if (refusalTimer !== null) clearTimeout(refusalTimer)
    })

  async function load(): Promise<void> {
    try {
      members.value = listOf(await walletList())
    } catch {
      // The request layer has said why; the list stays.
    }
  }

  /** The search with the typed text: the user's name, then the action sheet. */
  async function lookUp(typed: string): Promise<void> {
    lookedUp.id = typed
    const reply = await getUser({ id: typed }).catch(() => undefined)
    // A failure: the request layer has said why, and no sheet opens.
    if (reply === undefined) return
    lookedUp.nickName = String(recordOf(reply).nickName ?? '')
    show.sheet = true
  }

  function startTopUp(userId: RecordId, name: string): void {
    target.userId = userId
    target.name = name
    amount.value = ''
    show.amount = true
  }

  const adding = useSubmit(async () => {
    await walletAdd({ memberId: lookedUp.id })
    await load()
  })

  /** An action of the sheet, which closes itself. */
  function sheetAction(name: string): void {
    show.sheet = false
    if (name === '加入钱包') void adding.run()
    else if (name === '钱包代充') startTopUp(lookedUp.id, lookedUp.nickName)
  }

  /** A row's "充值": the member's user id, never the membership's. */
  const topUpMember = (m: WalletMember) => startTopUp(m.memberId, String(m.nickName ?? ''))

  function askRemove(m: WalletMember): void {
    removing.value = m.id
    show.remove = true
  }

  /** The delete modal's confirm: true (it closes) once the server has removed the member; a failure keeps it open. */
  async function confirmRemove(): Promise<boolean> {
    if (removing.value === null) return true
    try {
      await walletDel({ id: removing.value })
    } catch {
      return false
    }
    show.remove = false
    void load()
    return true
  }

  /** The amount dialog's confirm: true (it closes) when the amount is taken and the pay ways open. */
  function confirmAmount(): boolean {
    if (!topUpAccepted(amount.value)) {
      refuse()
      return false
    }
    show.amount = false
    show.payWays = true
    return true
  }

  const busy = ref(false)
  const payment = usePayment({ shape: 'signed' })

  /** The top-up call: the loading layer while it runs, the pay-way sheet closed once it ends. */
  async function callTopUp(way: TopUpWay) {
    busy.value = true
    try {
      return await rechargeOther({ userId: target.userId, price: amount.value, payType: way, source: 'app' })
    } finally {
      busy.value = false
      show.payWays = false
    }
  }

  const topUp = useSubmit(async (way: TopUpWay) => {
    if (way === 'wallet') {
      await callTopUp(way)
      showMsg(DONE_TEXT)
      return
    }
    const result = await payment.run({ call: () => callTopUp(way), amount: amount.value })
    if (result.status === 'paid') showMsg(DONE_TEXT)
  })

  /** A pay way chosen: once while a top-up runs. */
  const choosePayWay = (way: TopUpWay) => topUp.run(way)

  return {
    members,
    lookedUp,
    target,
    amount,
    show,
    sheetTitle,
    busy,
    pending: topUp.pending,
    load,
    lookUp,
    sheetAction,
    topUpMember,
    askRemove,
    confirmRemove,
    confirmAmount,
    choosePayWay,
  }
}

export type Members = ReturnType<typeof useMembers>
