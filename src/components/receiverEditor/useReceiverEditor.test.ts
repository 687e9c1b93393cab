/*
 * Checks how an order becomes the receiver form and how a chosen region path overwrites the form's
 * names and codes.
 */
import { describe, expect, it } from 'vitest'
import { applyRegion, emptyAddressForm, formFromOrder } from './useReceiverEditor'

describe('region of the receiver form', () => {
  // Builds a new, fully filled form per case, since `applyRegion` changes the form in place and a
  // leftover city or area must be noticeable.
  const start = () => formFromOrder({ id: 'SO1', receiverProvince: '广东省', receiverProvinceId: '440000', receiverCity: '中山市', receiverCityId: '442000', receiverArea: '古镇镇', receiverAreaId: '442000111' })

  it.each([
    [
      'a whole path',
      [{ value: '440000', text: '广东省' }, { value: '440100', text: '广州市' }, { value: '440106', text: '天河区' }],
      ['广东省', '440000', '广州市', '440100', '天河区', '440106'],
    ],
    ['a path of one step leaves the lower levels empty', [{ value: '810000', text: '香港特别行政区' }], ['香港特别行政区', '810000', '', '', '', '']],
  ])('%s: names and codes come from the path together', (_, path, expected) => {
    const form = start()
    applyRegion(form, path)
    expect([form.receiverProvince, form.receiverProvinceId, form.receiverCity, form.receiverCityId, form.receiverArea, form.receiverAreaId]).toEqual(expected)
  })

  it('the form takes every field of the order as text; absent fields are empty', () => {
    // `orderId` keeps the number 7 because `formFromOrder` copies the id unconverted; the null
    // phone becomes empty text.
    expect(formFromOrder({ id: 7, receiver: '李小姐', receiverPhone: null })).toEqual({ ...emptyAddressForm(), orderId: 7, receiver: '李小姐' })
  })
})
