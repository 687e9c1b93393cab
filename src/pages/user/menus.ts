// The menus of the 我的 tab, as menuBar draws them. Targets not built yet
// open their placeholder screens; "退款订单" goes to the order tab through
// menuBar's own order-tab handling.
import { config } from '@/config'
import type { MenuItem } from '@/components/menuBar/menuBar.vue'

const icon = config.images.menu

/** The basic menu; only the coupon item carries a badge. */
export function basicMenu(couponBadge: string): MenuItem[] {
  return [
    { url: icon.coupons, tips: '优惠券', num: couponBadge, path: 'pages_index/coupons/coupons' },
    { url: icon.noteCollection, tips: '备注收藏', path: 'pages_index/noteCollection/noteCollection?page=user' },
    { url: icon.addressBook, tips: '地址簿', path: 'pages/addressManage/addressManage?page=user' },
    { url: icon.wallet, tips: '钱包', path: 'pages_index/wallet/index' },
    { url: icon.shopOrders, tips: '订单', path: 'pages_index/myOrder/index' },
    { url: icon.monthBill, tips: '月结账单', path: 'pages_index/vipArrears/index' },
    { url: icon.billManagement, tips: '账单管理', path: 'pages_index/billManagement/billManagement' },
    { url: icon.invoice, tips: '发票申请', path: '/pages_index/InvoiceApplication/index' },
    { url: icon.agreement, tips: '货运协议', path: '/pages_index/myAgreement/index' },
  ]
}

export const activityMenuArr: MenuItem[] = [
  { url: icon.newUserCoupons, tips: '优惠活动', path: 'pages_index/activityDetails/newUserCoupons' },
  { url: icon.invitation, tips: '邀请有奖', path: 'pages_index/invitation/invitation' },
]

export const helpMenuArr: MenuItem[] = [
  { url: icon.customerService, tips: '客服中心', path: 'pages_index/customerServiceCenter/customerServiceCenter' },
  { url: icon.suggest, tips: '意见反馈', path: 'pages_index/suggest/suggest' },
  { url: icon.refundOrders, tips: '退款订单', path: 'pages/order/order' },
  { url: icon.introduce, tips: '青禾速配介绍', path: 'pages/appIntroduce/appIntroduce' },
]

/** The one item of the incentive box. */
export const txMenuArr: MenuItem[] = [
  { url: icon.incentive, tips: '激励金', path: '/pages_index/invitationIncentiveHome/invitationIncentiveHome' },
]

/** The carousel: the first picture opens the new-user coupons, the second nothing. */
export const banners: readonly { url: string; path?: string }[] = [
  { url: config.images.userBanners[0], path: 'pages_index/activityDetails/newUserCoupons' },
  { url: config.images.userBanners[1] },
]
