/*
 * Mounts the batch-order list against the test platform's fake server and follows an order from
 * the page request, through its card, to the label-printing job. Print jobs land in a shared array
 * that the opening helper empties first. The small demo bundles pin requests, texts and ticks. A
 * bundle of 2,000 orders then shows that only the cards in view are drawn, while printing still
 * covers the whole list.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import { printJobs } from '@/components/vorn-printer/printTem'
import { bundleOrders, DEMO_BUNDLE, DEMO_SPECIALS_BUNDLE } from '@fake/areas/orders'
import MoreOrder from './moreOrder.vue'

/**
 * Installs a fresh platform, mounts the list and resolves once the cards are on screen. It waits
 * for the overlay to be hidden exactly once, so it suits only lists that load successfully.
 */
async function open(props: Record<string, unknown>, bundleSize?: number) {
  const tp = installTestPlatform({ signedIn: true })
  // Must happen before the mount, because the list is requested as soon as the component is there.
  if (bundleSize !== undefined) tp.server.state.agentOrders = bundleOrders(bundleSize)
  // The array belongs to the module and outlives a test. It is emptied in place, since the
  // component pushes to this same array.
  printJobs.length = 0
  const w = mount(MoreOrder, { props: { alias: '代发物流', orderId: DEMO_BUNDLE, isSp: 'dai', ...props } })
  // the cards are drawn a frame after the reply; the overlay goes once they are
  await vi.waitFor(() => expect(tp.loading.hidden).toBe(1))
  await flushPromises()
  return { tp, w }
}

describe('batch-order list', () => {
  // Only "spBus" selects the special-vehicle path; another value, such as "anything", is listed
  // like "dai". The special-vehicle body has no isReturnMaterial field.
  it.each([
    ['dai', DEMO_BUNDLE, 'api/client/order/page', { extendOrderId: DEMO_BUNDLE, page: 1, pageSize: 9999, isReturnMaterial: false }],
    ['anything', DEMO_BUNDLE, 'api/client/order/page', { extendOrderId: DEMO_BUNDLE, page: 1, pageSize: 9999, isReturnMaterial: false }],
    ['spBus', DEMO_SPECIALS_BUNDLE, 'api/client/specialsOrder/page', { extendOrderId: DEMO_SPECIALS_BUNDLE, page: 1, pageSize: 9999 }],
  ])('isSp "%s" lists the bundle in one quiet call', async (isSp, orderId, path, body) => {
    const { tp } = await open({ isSp, orderId })
    // Comparing the whole request list also proves that no second call was made.
    expect(tp.server.requests.map((r) => [r.path, r.body])).toEqual([[path, body]])
    // its own overlay only: the shared one is not counted for a quiet call
    expect(tp.loading).toMatchObject({ shown: 1, hidden: 1, title: '加载数据中...', visible: false })
  })

  it('draws the cards of an agent-logistics bundle', async () => {
    const { w } = await open({})
    const cards = w.findAll('[data-test="order-card"]')
    expect(cards).toHaveLength(3)
    expect(cards[0].text()).toContain('35.00￥')
    expect(cards[0].text()).toContain('南区物流园/顺达物流')
    expect(cards[0].get('[data-test="order-state"]').text()).toBe('待支付')
    // no creation time is given, so no count-down starts
    expect(cards[0].get('[data-test="pay-row"]').text()).toBe('剩余支付时间：')
    expect(cards[1].text()).toContain('10.00￥')
    expect(cards[2].text()).toContain('支付方式：月结')
    expect(w.get('[data-test="print"]').text()).toBe('代发物流打印')
  })

  it('special-vehicle rows fall back to the address and leave an empty destination', async () => {
    const { w } = await open({ isSp: 'spBus', orderId: DEMO_SPECIALS_BUNDLE, alias: 'VIP专车' })
    const cards = w.findAll('[data-test="order-card"]')
    // The first row has no destination of its own and shows its address there; the second has none
    // to show, so the element is missing rather than blank.
    expect(cards[0].findAll('[data-test="destination"]').map((d) => d.text())).toEqual(['佛山市顺德区勒流街道'])
    expect(cards[1].get('[data-test="start-address"]').text()).toBe('中山市古镇镇')
    expect(cards[1].findAll('[data-test="destination"]')).toHaveLength(0)
    expect(cards[1].text()).toContain('200.00￥')
  })

  // No row is tapped first, because rows start out ticked. The second job repeats 4, 2 and 6: a
  // count added onto the row itself at each print would have grown by then.
  it('hands the ticked rows to label printing, the same counts every time', async () => {
    const { w } = await open({})
    await w.get('[data-test="print"]').trigger('click')
    await w.get('[data-test="print"]').trigger('click')
    expect(printJobs).toHaveLength(2)
    for (const job of printJobs) {
      expect(job).toMatchObject({ kind: 'dai', mode: 'dai', isKl: false })
      expect(job.rows.map((r) => [r.id, r.numberPrint])).toEqual([['9001', 4], ['9002', 2], ['9003', 6]])
    }
  })

  // Select-all inverts the marks instead of setting them, so from the ticked start the first tap
  // clears the list and the second restores it.
  it('select-all flips every row: nothing to print after one tap, all after two', async () => {
    const { tp, w } = await open({})
    await w.get('[data-test="check-all"]').trigger('click')
    await w.get('[data-test="print"]').trigger('click')
    expect(tp.toasts.at(-1)).toEqual({ title: '请先勾选打印的内容', icon: 'none', duration: 2000, mask: true })
    expect(printJobs).toHaveLength(0)
    await w.get('[data-test="check-all"]').trigger('click')
    await w.get('[data-test="print"]').trigger('click')
    expect(printJobs[0].rows).toHaveLength(3)
  })

  it('a failed or empty list shows only the header, silently', async () => {
    // The helper is not used here: the failure has to be set between installing the platform and
    // mounting, and the helper does both in one go.
    const tp = installTestPlatform({ signedIn: true })
    tp.server.fail('api/client/order/page', { code: 500, info: '系统繁忙' })
    const w = mount(MoreOrder, { props: { alias: '代发物流', orderId: DEMO_BUNDLE, isSp: 'dai' } })
    await flushPromises()
    expect(w.findAll('[data-test="order-card"]')).toHaveLength(0)
    expect(tp.toasts).toEqual([])
    expect(tp.loading.visible).toBe(false)
    // With no rows the print button answers as it does when nothing is ticked.
    await w.get('[data-test="print"]').trigger('click')
    expect(tp.toasts.map((t) => t.title)).toEqual(['请先勾选打印的内容'])
  })

  describe('a bundle of thousands of orders', () => {
    // Built separately from the records the server gets, so the comparisons rely on bundleOrders
    // giving equal records for equal sizes.
    const all = bundleOrders(2_000)
    // Each drawn card, by the position of its row, against the record it must show.
    const shown = (w: VueWrapper) =>
      w.findAll('.long-list__row').map((row) => {
        // Drawn cards are a window on the list, so a card's place among the elements says nothing
        // about its order; the row's own index does.
        const i = Number(row.attributes('data-index'))
        const card = row.get('[data-test="order-card"]')
        return { i, address: card.get('[data-test="start-address"]').text(), expected: all[i].address, text: card.text() }
      })

    it('draws only the cards in view, and after a scroll the cards now in view', async () => {
      const { w } = await open({}, 2_000)
      const first = shown(w)
      expect(first.length).toBeGreaterThan(0)
      // The bound is loose on purpose of counting: it tells a screenful from 2,000 cards without
      // fixing the exact number drawn.
      expect(first.length).toBeLessThan(20)
      expect(first[0].i).toBe(0)
      for (const c of first) expect(c.address).toBe(c.expected)

      const list = w.get('[data-test="long-list"]').element
      // no layout here: every card stays at its estimate of 141 px
      list.scrollTop = 1_221 * 141
      // The event is sent by hand, as setting scrollTop in the test DOM does not raise one.
      list.dispatchEvent(new Event('scroll'))
      // Vue redraws after the current tick, so reading the cards at once would still give the
      // first window.
      await nextTick()
      const later = shown(w)
      expect(later.length).toBeLessThan(20)
      expect(later.map((c) => c.i)).toContain(1_221)
      for (const c of later) expect(c.address).toBe(c.expected)
      const row = later.find((c) => c.i === 1_221)!
      // order 1221: 10 + 21 × 1.5 yuan and a price difference of 2.5, a note, waiting for payment
      expect(row.text).toContain('44.00￥')
      expect(row.text).toContain('待支付')
      // The text ends right after the label, so no count-down follows it.
      expect(row.text).toMatch(/剩余支付时间：$/)
      expect(row.text).toContain('备注：灯具，易碎，轻拿轻放，不可倒置')
      expect(row.text).toContain('南区物流园/安达快运')
    })

    it('select-all then print hands over every row, not only the drawn ones', async () => {
      const { tp, w } = await open({}, 2_000)
      await w.get('[data-test="print"]').trigger('click')
      await w.get('[data-test="check-all"]').trigger('click')
      await w.get('[data-test="print"]').trigger('click')
      // The middle print must be refused, which is why three taps on print leave two jobs below.
      expect(tp.toasts.at(-1)?.title).toBe('请先勾选打印的内容')
      await w.get('[data-test="check-all"]').trigger('click')
      await w.get('[data-test="print"]').trigger('click')
      expect(printJobs).toHaveLength(2)
      for (const job of printJobs) {
        expect(job).toMatchObject({ kind: 'dai', mode: 'dai', isKl: false })
        // Ids are compared in list order. Number() comes before the addition so that a count held
        // as text is not joined to the 1: "3" has to give 4, not "31".
        expect(job.rows.map((r) => [r.id, r.numberPrint])).toEqual(all.map((o) => [o.id, Number(o.cubicCount) + 1]))
        expect(job.rows.every((r) => r.checked === true)).toBe(true)
      }
      // still only a screenful of cards
      expect(w.findAll('[data-test="order-card"]').length).toBeLessThan(20)
    })
  })
})
