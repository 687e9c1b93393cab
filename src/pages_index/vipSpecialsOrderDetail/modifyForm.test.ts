/*
 * Follows the extras form through its life: filled from a record, changed by its toggles, then
 * turned into the request body for a picked pay way. The functions work on plain objects, so no
 * screen or server is needed. The toggles change the form in place, which is why the body tests
 * build a new form per case.
 */
import { describe, expect, it } from 'vitest'
import { fillModifyForm, getPremiumLabel, modifyBody, premiumOf, PREMIUM_COLUMNS, toggleHeavy, toggleReceipt, toggleUpstairs, type ModifyForm } from './modifyForm'

const record = { isReceipt: 'y', premiumAmount: 3000, heavyAmount: 60, loadUnloadType: '板上板下 100元/车', upstairsAmount: 50 }

describe('the form at each opening', () => {
  it('is filled from the record', () => {
    // `needHeavy` and `needUpstairs` are not in the record; they follow from the amounts 60 and 50
    // being above zero.
    expect(fillModifyForm(record)).toEqual({ isReceipt: 'y', premiumAmount: 3000, needHeavy: true, heavyAmount: 60, loadUnloadType: '板上板下 100元/车', needUpstairs: true, upstairsAmount: 50 })
  })
  it('starts from no extras without them; a record without a loading type matches neither row', () => {
    // The fallbacks differ: a missing premium becomes null, while missing heavy and upstairs
    // amounts become 0.
    expect(fillModifyForm({})).toEqual({ isReceipt: 'n', premiumAmount: null, needHeavy: false, heavyAmount: 0, loadUnloadType: '即装即走', needUpstairs: false, upstairsAmount: 0 })
  })
})

describe('the tier label', () => {
  it.each([
    [null, '无需保费'],
    [0, '无需保费'],
    [1000, '1000'],
    ['5000', '5000'],
    [2000, '无需保费'],
  ])('%s reads %s', (v, label) => {
    // 2000 is a valid number but has no entry in the label table, so it falls back to the
    // no-insurance text. Text '5000' is converted to a number first and finds its label.
    expect(getPremiumLabel(v)).toBe(label)
  })
  it('"无需保费" picks null; the tiers their amounts', () => {
    // The no-insurance row carries an empty text as its picker value, and `premiumOf` maps that
    // blank to null rather than 0.
    expect(PREMIUM_COLUMNS.map((c) => [c.text, premiumOf(c.value)])).toEqual([
      ['无需保费', null],
      ['1000', 1000],
      ['3000', 3000],
      ['5000', 5000],
    ])
  })
})

describe('the body sent', () => {
  const base = () => fillModifyForm({ loadUnloadType: '人工装卸 180元/车' })
  const steps: Record<string, (f: ModifyForm) => void> = {
    'receipt ticked': toggleReceipt,
    'heavy ticked, no class chosen': toggleHeavy,
    'heavy 80 chosen, then unticked': (f) => {
      // Ticking, choosing 80 and unticking must leave no trace: the second toggle resets the
      // amount to 0, so ticking again would not bring 80 back.
      toggleHeavy(f)
      f.heavyAmount = 80
      toggleHeavy(f)
    },
    'heavy 80 chosen': (f) => {
      toggleHeavy(f)
      f.heavyAmount = 80
    },
    'upstairs ticked': toggleUpstairs,
    'upstairs ticked and unticked': (f) => {
      toggleUpstairs(f)
      toggleUpstairs(f)
    },
    'tier 5000': (f) => void (f.premiumAmount = 5000),
  }
  it.each<[string, string, Record<string, unknown>]>([
    ['receipt ticked', 'walletPay', { isReceipt: 'y', way: 'walletPay' }],
    ['heavy ticked, no class chosen', 'walletPay', { heavyAmount: 0 }],
    ['heavy 80 chosen, then unticked', 'walletPay', { heavyAmount: 0 }],
    ['heavy 80 chosen', 'monthPay', { heavyAmount: 80, way: 'monthPay' }],
    ['upstairs ticked', 'walletPay', { upstairsAmount: 50 }],
    ['upstairs ticked and unticked', 'walletPay', { upstairsAmount: 0 }],
    ['tier 5000', 'wxpay', { premiumAmount: 5000, way: 'wxpayApp' }],
    ['tier 5000', '10002', { premiumAmount: 5000, way: 'walletPay', sharePayUserId: '10002' }],
  ])('%s, paid by %s', (step, picked, expected) => {
    const f = base()
    steps[step](f)
    // The literal is the body of an untouched form, and a case lists only what its step changes.
    // The last spread supplies 'walletPay' where the case names no way. Picking '10002' shows a
    // shared wallet: the way becomes 'walletPay' and the picked value moves to `sharePayUserId`.
    expect(modifyBody('38002', f, picked)).toEqual({
      id: '38002',
      isReceipt: 'n',
      premiumAmount: null,
      heavyAmount: 0,
      loadUnloadType: '人工装卸 180元/车',
      upstairsAmount: 0,
      ...expected,
      ...(expected.way ? {} : { way: 'walletPay' }),
    })
  })
  it('nothing without a pay way', () => {
    // Null is the signal on which `confirmModify` asks for a pay way instead of calling the
    // server.
    expect(modifyBody('38002', base(), null)).toBeNull()
  })
})
