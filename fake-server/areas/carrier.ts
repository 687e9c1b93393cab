// The partner carrier's A-orders and the shipper's book of partner customers.
// The carrier is not reachable here, so the stand-in answers for it with demo
// data: reachability by the receiver's region (as JSON text, the carrier's
// own form), a price per parcel, creations that keep the carrier's booking
// reply with a waybill number, and the customer book on two tabs.
import { addArea, failure, ok, record, text, type RouteContext } from '../index.ts'
import { pageOf } from '../paging.ts'
import { cents, signedIn, yuan } from './payment.ts'
import { chinaTime } from '../clock.ts'
import { DEMO_USER_ID } from './auth.ts'
import type { CarrierCustomer, CarrierOrder } from '../../src/carrier/records.ts'

export interface DemoCarrierCustomer extends CarrierCustomer {
  id: string
  userId: string
}

export interface DemoCarrierOrder extends CarrierOrder {
  id: string
  userId: string
}

declare module '../index' {
  interface DemoData {
    carrierCustomers: DemoCarrierCustomer[]
    carrierOrders: DemoCarrierOrder[]
  }
}

/**
 * The carrier's reachability answer by the receiver's province: most places
 * 1; 西藏 0 (not reached); 新疆 2 and 青海 "2" as text (outside the area,
 * self pick-up); 台湾 a reply that is no JSON.
 */
export const REACH_DEMO: Readonly<Record<string, number | string>> = { 西藏: 0, 新疆: 2, 青海: '2' }
export const UNREADABLE_REACH = '台湾'

function reachability(address: string) {
  const province = address.split(',')[0] ?? ''
  if (province.includes(UNREADABLE_REACH)) return ok('carrier busy')
  const key = Object.keys(REACH_DEMO).find((k) => province.includes(k))
  const status = key === undefined ? 1 : REACH_DEMO[key]
  return ok(JSON.stringify({ result_info: [{ status, address }] }))
}

/** The demo freight of a parcel: 12 yuan plus 2 per kg and 30 per m³. */
export function demoPrice(element: Record<string, unknown>): number {
  const weight = Math.max(0, Number(element.weight) || 0)
  const volume = Math.max(0, Number(element.volume) || 0)
  return yuan(cents(12) + cents(weight * 2) + cents(volume * 30))
}

const REQUIRED = ['sender_province', 'sender_city', 'sender_county', 'sender_detail_address', 'receiver_province', 'receiver_city', 'receiver_county', 'receiver_detail_address']

function add(ctx: RouteContext, userId: string) {
  const body = record(ctx.body)
  const list = Array.isArray(body.list) ? body.list.map(record) : []
  if (!list.length || list.some((e) => REQUIRED.some((k) => !text(e[k]).trim()))) return failure(500, '订单信息不完整')
  if (body.isSearch === true) return ok({ prices: list.map(demoPrice) })
  const orders = ctx.server.state.carrierOrders
  const ids = list.map((element) => {
    const id = String(70001 + orders.length)
    const mailno = `YD${String(3120000000 + orders.length)}`
    orders.push({
      ...(element as Partial<CarrierOrder>),
      id,
      userId,
      status: 'waitOrder',
      createTime: chinaTime(Date.now()),
      ydJson: JSON.stringify({ result_info: [{ mailno, status: 1, msg: '下单成功' }] }),
    } as DemoCarrierOrder)
    return id
  })
  return ok({ ids })
}

const PEOPLE = ['赵女士', '钱先生', '孙经理', '李小姐', '周师傅', '吴老板', '郑先生', '王女士', '冯经理']
const PLACES: [string, string, string][] = [
  ['浙江省', '杭州市', '西湖区'],
  ['江苏省', '苏州市', '吴中区'],
  ['湖南省', '长沙市', '岳麓区'],
  ['西藏自治区', '拉萨市', '城关区'],
  ['新疆维吾尔自治区', '乌鲁木齐市', '天山区'],
  ['青海省', '西宁市', '城中区'],
  ['四川省', '成都市', '武侯区'],
  ['河南省', '郑州市', '金水区'],
  ['福建省', '厦门市', '思明区'],
]

/** 3 senders (the first the default) and 45 receivers: three pages of twenty. */
export function demoCustomers(): DemoCarrierCustomer[] {
  const senders: DemoCarrierCustomer[] = [
    ['陈老板', '13800138000', '古镇镇', '中兴大道1号', '101', '古镇镇'],
    ['华艺灯饰', '13800138001', '古镇镇', '曹一村工业区8号', '102', '曹一村'],
    ['东凤仓库', '13800138002', '东凤镇', '东海五路3号', null, null],
  ].map(([name, phone, area, detail, villageId, villageName], i) => ({
    id: String(80001 + i),
    userId: DEMO_USER_ID,
    type: 'jjr',
    name: name!,
    phone: phone!,
    province: '广东省',
    city: '中山市',
    area: area!,
    detail: detail!,
    villageId,
    villageName,
    isDefault: i === 0 ? 'y' : 'n',
    latitude: '22.611',
    longitude: '113.19',
  }))
  const receivers = Array.from({ length: 45 }, (_, i): DemoCarrierCustomer => {
    const [province, city, area] = PLACES[i % PLACES.length]
    return {
      id: String(81001 + i),
      userId: DEMO_USER_ID,
      type: 'sjr',
      name: `${PEOPLE[i % PEOPLE.length]}${i + 1}`,
      phone: `139${String(10000000 + i).padStart(8, '0')}`,
      province,
      city,
      area,
      detail: `幸福路${i + 1}号`,
      isDefault: 'n',
      latitude: '',
      longitude: '',
    }
  })
  return [...senders, ...receivers]
}

/** What the book shows of an entry: the server keeps its owner to itself. */
const shown = ({ userId: _owner, ...c }: DemoCarrierCustomer): CarrierCustomer => c

addArea({
  seed(data) {
    data.carrierCustomers = demoCustomers()
    data.carrierOrders = []
  },
  routes: {
    'api/client/ydAOrder/checkAddress': signedIn((ctx) => reachability(text(ctx.query.address))),
    'api/client/ydAOrder/add': signedIn((ctx, user) => add(ctx, user.id)),
    'api/client/ydAOrder/addressPage': signedIn((ctx, user) => {
      const body = record(ctx.body)
      const type = text(body.type)
      const name = text(body.name).trim()
      const rows = ctx.server.state.carrierCustomers.filter(
        (c) =>
          c.userId === user.id &&
          c.type === type &&
          (!name || [c.name, c.phone, `${c.province}${c.city}${c.area}${c.detail}`].some((field) => field.includes(name))),
      )
      return ok(pageOf(rows.map(shown), body))
    }),
    'api/client/ydAOrder/delAddress': signedIn((ctx, user) => {
      if (ctx.c.req.method !== 'DELETE') return failure(405, '请求方式不正确')
      const id = text(ctx.query.id)
      const list = ctx.server.state.carrierCustomers
      const at = list.findIndex((c) => c.id === id && c.userId === user.id)
      if (at < 0) return failure(500, '客户不存在')
      list.splice(at, 1)
      return ok(null)
    }),
  },
})
