/*
 * Checks the small pieces the order details share: state and owner tests, the billing modal, the
 * evaluation with its overlay, the picture row and the loading cover. Plain functions are called
 * directly and components are mounted. What reaches the user through the platform (modals, toasts,
 * previews) is read from a test platform that is installed afresh before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { config } from '@/config'
import { billingLines, showBillingDetails } from './billingDetails'
import { evaluationBody, useEvaluation } from './evaluation'
import { isOwnedBy, stateIn } from './states'
import OrderPictures from './OrderPictures.vue'
import orangeFullloading from './orangeFullloading.vue'
import EvaluationOverlay from './EvaluationOverlay.vue'

let tp: TestPlatform
beforeEach(() => {
  tp = installTestPlatform()
})
// One evaluation case switches to fake timers. Restoring them here works even when that case fails
// halfway, so later cases do not wait on a frozen clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('states and owners', () => {
  // Text and number forms of a state match ('7' finds 7), but '' and null must not match 0,
  // although Number() turns both into 0.
  it.each([
    [7, [7], true],
    ['7', [0, 1, 7], true],
    ['', [0], false],
    [null, [0], false],
    ['load', ['sure', 'load'], true],
  ])('%j in %j: %s', (s, list, yes) => {
    expect(stateIn(s, list)).toBe(yes)
  })

  // Ids compare across text and number. Two empty ids are equal as values, yet must not make the
  // user an owner.
  it.each([
    ['10001', 10001, true],
    [10001, '10001', true],
    ['10001', '10002', false],
    [null, '10001', false],
    ['', '', false],
  ])('user %j, owner %j: %s', (user, owner, yes) => {
    expect(isOwnedBy(user, owner)).toBe(yes)
  })
})

describe('billing details', () => {
  it('shows the tariff and the distance; nothing without a breakdown', () => {
    expect(billingLines({ distance: 12.5 })).toEqual(['首方20元/方，续方6元/方', '距离：12.5km'])
    // Array elements are evaluated from left to right, so the call has already run when tp.modals
    // is read.
    expect([showBillingDetails(null), tp.modals]).toEqual([false, []])
    expect(showBillingDetails({ distance: 3 })).toBe(true)
    expect(tp.modals).toEqual([expect.objectContaining({ title: '计费详情', content: '首方20元/方，续方6元/方\n距离：3km', showCancel: false })])
  })
})

describe('evaluation', () => {
  it('one rating for both drivers and the order', () => {
    // The answers are given different values to catch a swap: the first (false) must land in
    // receiveDriverContact and the second (true) in receiveDriverTake. The rate 3 must appear
    // three times.
    expect(evaluationBody({ id: '1', deliverDriverId: 'D2', receiveDriverId: 'D1' }, { answers: [false, true], rate: 3, content: '好' })).toEqual({
      deliverDriverContent: '好',
      deliverDriverId: 'D2',
      deliverDriverRate: 3,
      id: '1',
      receiveDriverContact: false,
      receiveDriverContent: '好',
      receiveDriverId: 'D1',
      receiveDriverRate: 3,
      receiveDriverTake: true,
      rate: 3,
      content: '好',
    })
  })

  it('"确认" closes the overlay first; a failure keeps the answers and reads nothing again', async () => {
    vi.useFakeTimers()
    const reload = vi.fn()
    const e = useEvaluation({ record: () => ({ id: '1' }), call: () => Promise.reject({ errMsg: '系统繁忙' }), reload })
    e.open()
    e.state.content = '好'
    await e.confirm.run()
    // 2000 ms is well past the 1000 ms reload delay, so a reload scheduled by mistake would have
    // fired and been counted.
    await vi.advanceTimersByTimeAsync(2000)
    expect([e.state.show, e.state.content, reload.mock.calls.length, tp.toasts]).toEqual([false, '好', 0, []])
  })

  it('the overlay writes the answers into the state; the stars only where asked', async () => {
    const e = useEvaluation({ record: () => ({ id: '1' }), call: async () => null, reload: vi.fn() })
    e.open()
    // The panel is searched for in document.body, so the wrapper is attached there; the unmount at
    // the end keeps it out of later cases.
    const w = mount(EvaluationOverlay, { props: { state: e.state, withRate: false }, attachTo: document.body })
    await w.vm.$nextTick()
    const panel = document.body.querySelector('[data-test="evaluation"]') as HTMLElement
    ;(panel.querySelector('[data-test="question-0"] [data-test="no"]') as HTMLElement).click()
    // Both answers start as true, so "no" on question 0 gives [false, true]. With withRate false
    // the stars are not drawn, hence null.
    expect([e.state.answers, panel.querySelector('[data-test="evaluation-rate"]')]).toEqual([[false, true], null])
    w.unmount()
  })
})

describe('OrderPictures', () => {
  it('draws records and addresses, skips empty ones, and previews the tapped picture alone', async () => {
    const w = mount(OrderPictures, { props: { pictures: [{ url: '/a.png', createTime: '2026-12-28 10:00:00' }, '', '/b.png'] } })
    expect(w.findAll('[data-test="picture"]')).toHaveLength(2)
    expect(w.findAll('[data-test="picture-time"]').map((t) => t.text())).toEqual(['2026-12-28 10:00:00'])
    // The empty entry is skipped, so index 1 among the drawn pictures is /b.png, the third entry
    // of the prop.
    await w.findAll('[data-test="picture"]')[1].trigger('click')
    expect(tp.images.previews).toEqual([{ urls: ['/b.png'], current: 0 }])
  })

  it('with `all`, previews the whole row from the tapped picture; a failure is silent', async () => {
    const w = mount(OrderPictures, { props: { pictures: ['/a.png', '/b.png'], all: true } })
    await w.findAll('[data-test="picture"]')[1].trigger('click')
    // Set after the first tap, so the list below holds that one preview and the second tap adds
    // nothing.
    tp.images.fail()
    await w.findAll('[data-test="picture"]')[0].trigger('click')
    expect(tp.images.previews).toEqual([{ urls: ['/a.png', '/b.png'], current: 1 }])
  })

  it('draws nothing without pictures', () => {
    expect(mount(OrderPictures, { props: { pictures: null } }).find('[data-test="pictures"]').exists()).toBe(false)
  })
})

describe('orangeFullloading', () => {
  it('shows its picture and coloured text while loadshow holds', async () => {
    const w = mount(orangeFullloading, { props: { loadshow: true, text: '加载中...', textcolor: '#fc9e2d' } })
    expect(w.find('img').attributes('src')).toBe(config.images.loading)
    expect(w.text()).toBe('加载中...')
    expect(w.find('.orange-full-loading__text').attributes('style')).toContain('color: #fc9e2d')
    await w.setProps({ loadshow: false })
    expect(w.find('[data-test="loading-cover"]').exists()).toBe(false)
  })
})
