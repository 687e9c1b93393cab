// Demo records for the gallery page.
import type { MenuItem } from '@/components/menuBar/menuBar.vue'
import type { OrderGoodsLine } from '@/components/order-goods/order-goods.vue'

/** A round menu icon with one character, drawn as an SVG data address. */
function icon(ch: string, colour: string): string {
  // The character goes into the markup unescaped, so it must not be one that XML reserves, such as
  // "<" or "&".
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" rx="28" fill="${colour}"/><text x="50" y="66" font-size="48" text-anchor="middle" fill="#fff" font-family="sans-serif">${ch}</text></svg>`
  // Encoding is required: a raw "#" from a colour would start the address's fragment and cut the
  // picture off there.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

/**
 * The three rows cover num as empty text, as a number and left out.
 */
export const menuThree: MenuItem[] = [
  { url: icon('钱', '#fc9e2d'), tips: '我的钱包', num: '', path: 'pages_index/wallet/index' },
  { url: icon('券', '#f0483e'), tips: '优惠券', num: 3, path: 'pages_index/coupons/coupons' },
  { url: icon('址', '#2ecc71'), tips: '地址管理', path: 'pages/addressManage/addressManage' },
]

/**
 * Adds the other forms of num: zero, and text such as '99+' that is not a number.
 */
export const menuFour: MenuItem[] = [
  { url: icon('待', '#2f6fde'), tips: '待支付', num: 2, path: 'pages/order/order' },
  { url: icon('运', '#fc9e2d'), tips: '运输中', num: 0, path: 'pages/order/order' },
  { url: icon('评', '#9b59b6'), tips: '待评价', path: 'pages/order/order' },
  { url: icon('退', '#f0483e'), tips: '退款/售后', num: '99+', path: 'pages/order/order' },
  { url: icon('票', '#16a085'), tips: '发票申请', path: 'pages_index/InvoiceApplication/index' },
]

/**
 * Same character and colour as the first goods line below, so both have the same address.
 */
export const goodsPicture = icon('箱', '#d9a066')

/**
 * Prices are text with two decimals, while num is a number.
 */
export const orderGoods: OrderGoodsLine[] = [
  { url: icon('箱', '#d9a066'), goodsName: '加厚五层瓦楞纸箱 60×40×40cm 搬家快递打包专用', categoryTitle: '五层特硬 · 10只装', payPrice: '45.00', num: 2, goodsId: 301 },
  { url: icon('胶', '#8e7cc3'), goodsName: '透明封箱胶带', categoryTitle: '4.5cm宽 × 100米', payPrice: '3.50', num: 12, goodsId: 302 },
]

export const sizeRows = [
  { id: 1, length: 60, width: 40, height: 40, count: 3 },
  { id: 2, length: 120, width: 80, height: 50, count: 1 },
]

export const payRows = [
  { text: '微信支付', value: 'wxpay' },
  { text: '钱包支付', value: 'walletPay' },
  { text: '支付宝支付', value: 'alipay' },
  { text: '共享钱包[中山灯饰老王]', value: '10086' },
]

/**
 * All three pieces of script set the same window flag, so reading that one flag shows whether any
 * ran. The broken image fires its handler without a click; the paragraph's needs one.
 */
export const coupon = {
  id: '501',
  subtractAmount: 5,
  thresholdAmount: 100,
  endTime: '2025-12-31 23:59:59',
  // Markup as a server might send it, including what must never run.
  content: '<p>1. 仅限<b>代发物流</b>订单使用</p><p onclick="window.__couponScript = true">2. 每单限用一张，不可叠加</p><img src="x" onerror="window.__couponScript = true"><script>window.__couponScript = true</script>',
}

/**
 * The threshold is the text '0' here but a number in the coupon above. As text it is truthy, so a
 * plain truth test would take it for a real threshold.
 */
export const noThresholdCoupon = { id: '502', subtractAmount: 10, thresholdAmount: '0', endTime: '2025-06-30 23:59:59', content: '<p>新用户专享</p>' }

/** The stand-in server's demo bundle of agent-logistics orders (signed in as the demo shipper). */
export const batchBundle = 'EX20261228001'
