// The shared pay module: every paying screen builds its pay-way rows, its
// pay and settle bodies and its phone payment from here.
//
// - `payChoices` / `readPayChoices`: the rows of a pay-way picker (order,
//   values, "月结" when allowed or alone, shared wallets once each);
//   `payWayOf`: the chosen value as `way` and `sharePayUserId`.
// - `payRequest`: the bodies of the pay and settle calls (bundle, batch,
//   settlement, batch settlement).
// - `paymentParams`: a `PayAnswer` as the phone's payment module is handed
//   it, in one of three shapes; `isPayCancel`: the user cancelled.
// - `usePayment`: one pay confirmation at a time (call, then the phone unless
//   `isNoPayment`), reporting paid / cancelled / failed.
// - `useDiffPay`: the batch settlement of price differences.
// - `askOldUnpaidOrders`, `oldOrderTotalAmount`: old-version unpaid orders.
//
// How the home tab sits on it (its own parts stay on the screen):
//
//   const payment = usePayment()
//   // building the picker, after placeOrder: rows that cannot be read are left out (`gaps`), the bundle is never placed again
//   const { rows } = await readPayChoices({ order: HOME_ORDER, sharedWallets: true, monthPay: true })
//   baseColumns.value = rows; payTypeShow.value = true
//   // confirmPay({ value }): hide the picker; nothing without a value
//   const choice = payWayOf(value); if (!choice) return
//   payType.value = value; void pay('bundle', choice); ischangeAddress.value = false
//   // pay(type, choice)
//   const result = await payment.run({ call: () => api.pay(payRequest.bundle(orderOrderInfo.extendOrderId, type, choice)), amount: totalPrice })
//   if (result.status === 'paid' && result.by === 'phone') showMsg('下单成功')
//   if (result.status === 'paid' || result.status === 'cancelled') payJump()    // opens the details, which re-read the order; clears the form
//
// Other screens choose their rows (`order`, `values`, `existing`,
// `monthOnly`), their body (`payRequest.batch`, `.settlement`) and their
// shape (`usePayment({ shape: 'signed' })` for the vehicle orders' pay-now and
// the top-ups, "signOnly" for the tips).
export * from './types'
export * from './payChoices'
export * from './params'
export * from './amount'
export { usePayment, type PayResult, type PayRun, type Payment, type PaymentOptions } from './usePayment'
export { useDiffPay, type DiffPay, type DiffPayOptions, type DiffPayRow } from './useDiffPay'
export { askOldUnpaidOrders, oldOrderTotalAmount, OLD_ORDERS_NOTICE } from './oldOrders'
