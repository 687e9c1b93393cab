// The partner order feeds of VIP shippers (Gjp, Jm, Ztl and two Kl tabs),
// which the real server relays from outside systems. Those systems are not
// reachable here, so each demo account has demo rows, answered page by page
// as the relay does: JSON text inside `data`. The rights say which feeds an
// account may read.
import { addArea, dict, ok, own, record, text, type RouteContext } from '../index.ts'
import { chinaDate } from '../clock.ts'
import { DEMO_USER_ID } from './auth.ts'
import { signedIn } from './payment.ts'
import { NEWCOMER_ID, PRIVILEGED_ID } from './user.ts'

export interface VipRights {
  isGjp: boolean
  isJm: boolean
  isZtl: boolean
  isKl: boolean
}

export type FeedRow = Record<string, unknown>

/** One account's feeds. */
export interface VipFeedSet {
  rights: VipRights
  gjp: FeedRow[]
  /** Whether Gjp pages carry `pagetotal` (some relays leave it out). */
  gjpPagetotal: boolean
  jm: FeedRow[]
  ztl: FeedRow[]
  /** The two Kl tabs: rows read by position. */
  kl: [unknown[][], unknown[][]]
}

declare module '../index' {
  interface DemoData {
    vipFeeds: Record<string, VipFeedSet>
  }
}

const NO_RIGHTS: VipRights = { isGjp: false, isJm: false, isZtl: false, isKl: false }

const day = (offset: number, time: string) => `${chinaDate(offset)} ${time}`

/** A Gjp row: company, m³, pieces, audit date, remark. */
export function gjpRow(company: string, volume: unknown, pieces: unknown, auditdate: unknown, remark: string, extra: FeedRow = {}): FeedRow {
  return { userdefined05: company, userdefined09: volume, userdefined10: pieces, auditdate, bfullname: remark, ...extra }
}

const COMPANIES = ['顺达物流', '广通物流', '安达快运', 'ABC快运', '灯饰城专线', '未登记物流']
const VOLUMES = [0.15, 0.2, 0.5, 1, 1.2, 2.6, 0.8, 3]

/** `count` rows of one day (today less `offsetDays`, or the date given), a few minutes apart, newest not first. */
export function gjpRows(count: number, offsetDays = 0, date?: string): FeedRow[] {
  return Array.from({ length: count }, (_, i) => {
    const minutes = (i * 7) % 600
    const time = `${String(8 + Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`
    return gjpRow(COMPANIES[i % COMPANIES.length], VOLUMES[i % VOLUMES.length], String(1 + (i % 4)), date ? `${date} ${time}` : day(-offsetDays, time), `客户${i + 1}  1390000${String(i).padStart(4, '0')} 灯饰一批`)
  })
}

function demoGjp(): FeedRow[] {
  return [
    ...gjpRows(230),
    // Left out: no volume, no pieces.
    gjpRow('顺达物流', '', '2', day(0, '07:00:00'), '无体积'),
    gjpRow('顺达物流', 1, 0, day(0, '07:05:00'), '无件数'),
    // Dates that do not read: listed after the rest.
    gjpRow('广通物流', 0.6, '1', '', '无审核日期'),
    gjpRow('广通物流', 25, '1', '昨天下午', '日期不明 超大件'),
  ]
}

function demoJm(): FeedRow[] {
  return [
    { Name: '王五', Tel1: '13911112222', TelAndAddress: '河南省郑州市金水区1号', BillCode: 'JM0001', stockName: '灯具', WWW: '南区物流园/顺达物流', cubic: 0.2 },
    { Name: '赵六', Tel1: '13911113333', TelAndAddress: '湖南省长沙市2号', BillCode: 'JM0002', stockName: '灯罩', WWW: '北区物流园/广通物流', cubic: 20 },
    { Name: '孙七', Tel1: '13911114444', TelAndAddress: '江西省南昌市3号', BillCode: 'JM0003', stockName: '灯杆', WWW: '无此园/无此物流', cubic: 25 },
  ]
}

function demoZtl(): FeedRow[] {
  return [
    { priuserdefnvc1: '北区物流园/ABC快运', priuserdefnvc2: '0.15', priuserdefnvc3: '3', contact: '周八', contactPhone: '13722223333', address: '广西南宁市4号' },
    { priuserdefnvc1: '南区物流园/安达快运', priuserdefnvc2: '', priuserdefnvc3: '0', contact: '吴九', contactPhone: '13722224444' },
    { priuserdefnvc1: '', priuserdefnvc2: '25', priuserdefnvc3: '1', contact: '郑十', contactPhone: '13722225555', address: '云南昆明市5号' },
  ]
}

/** A Kl row by position: pieces, m³, park/company, (unread), remark, created, (unread), document. */
export function klRow(pieces: unknown, volume: unknown, place: string, remark: string, doc: string): unknown[] {
  return [pieces, volume, place, '', remark, day(0, '09:30:00'), '', doc]
}

function demoKl(): [unknown[][], unknown[][]] {
  const first: unknown[][] = []
  // Twenty rows on page 1; the document KL1009 goes on to page 2.
  for (let i = 0; i < 18; i++) first.push(klRow(1 + (i % 3), 0.3, i % 5 === 4 ? '无此园/无此物流' : '南区物流园/顺达物流', `开利货${i + 1}`, `KL${1000 + Math.floor(i / 2)}`))
  first.push(klRow(2, 0.2, '北区物流园/广通物流', '开利边界', 'KL1009'))
  first.push(klRow(3, 20, '北区物流园/ABC快运', '开利整车', '2001'))
  first.push(klRow(1, 0.5, '北区物流园/广通物流', '开利续页', 'KL1009'))
  first.push(klRow(1, 1, '南区物流园/安达快运', '开利一方', 'KL1010'))
  const second = [klRow(2, 0.3, '北区物流园/广通物流', '格美货1', 'GM2001'), klRow(3, 0.5, '北区物流园/广通物流', '格美货2', 'GM2001')]
  return [first, second]
}

function feedSet(rights: Partial<VipRights>, parts: Partial<VipFeedSet> = {}): VipFeedSet {
  return { rights: { ...NO_RIGHTS, ...rights }, gjp: [], gjpPagetotal: true, jm: [], ztl: [], kl: [[], []], ...parts }
}

/** The demo accounts' feeds: the demo shipper reads Gjp, the privileged account Kl, the newcomer nothing. */
export function demoFeeds(): Record<string, VipFeedSet> {
  return dict({
    [DEMO_USER_ID]: feedSet({ isGjp: true }, { gjp: demoGjp(), jm: demoJm(), ztl: demoZtl(), kl: demoKl() }),
    [PRIVILEGED_ID]: feedSet({ isKl: true }, { kl: demoKl(), jm: demoJm(), ztl: demoZtl() }),
    [NEWCOMER_ID]: feedSet({}),
  })
}

const feedsOf = (ctx: RouteContext, userId: string): VipFeedSet => own(ctx.server.state.vipFeeds, userId) ?? feedSet({})

function pageOf<T>(rows: readonly T[], body: Record<string, unknown>, size: number): T[] {
  const pageNum = Math.max(1, Math.floor(Number(text(body.pageNum)) || 1))
  const pageSize = Math.min(size, Math.max(1, Math.floor(Number(text(body.pageSize)) || size)))
  return rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
}

const right = (name: keyof VipRights) => signedIn((ctx, user) => ok(feedsOf(ctx, user.id).rights[name]))

addArea({
  seed(data) {
    data.vipFeeds = demoFeeds()
  },
  controls: {
    // { count, date }: the demo shipper's Gjp feed holds that many rows of the date ("YYYY-MM-DD", today by default).
    vipGjpRows(server, body) {
      const b = record(body)
      const count = Math.max(0, Math.min(20000, Math.floor(Number(b.count) || 0)))
      const date = /^\d{4}-\d{2}-\d{2}$/.test(text(b.date)) ? text(b.date) : undefined
      const set = own(server.state.vipFeeds, DEMO_USER_ID)
      if (set) set.gjp = gjpRows(count, 0, date)
    },
  },
  routes: {
    'api/client/order/isGjp': right('isGjp'),
    'api/client/order/isJm': right('isJm'),
    'api/client/order/isZtl': right('isZtl'),
    // The order tab's account flag (its print marker) also gives the Kl right.
    'api/client/order/isKl': signedIn((ctx, user) => ok(ctx.server.state.isKl === true || feedsOf(ctx, user.id).rights.isKl)),
    // Rows audited within the range, newest not necessarily first.
    'api/client/order/getGjpPage': signedIn((ctx, user) => {
      const b = record(ctx.body)
      const set = feedsOf(ctx, user.id)
      const [begin, end] = [text(b.beginDate), text(b.endDate)]
      const inRange = set.gjp.filter((r) => {
        const d = text(r.auditdate)
        // A date that does not read is listed whatever the range.
        return !/^\d{4}-\d{2}-\d{2} /.test(d) || ((!begin || d >= begin) && (!end || d <= end))
      })
      const page = { response: pageOf(inRange, b, 200), ...(set.gjpPagetotal ? { pagetotal: inRange.length } : {}) }
      return ok(JSON.stringify(page))
    }),
    'api/client/order/getJmPage': signedIn((ctx, user) => ok(JSON.stringify({ data: pageOf(feedsOf(ctx, user.id).jm, record(ctx.body), 200) }))),
    'api/client/order/getZtlPage': signedIn((ctx, user) => ok(JSON.stringify({ data: pageOf(feedsOf(ctx, user.id).ztl, record(ctx.body), 20) }))),
    'api/client/order/getKlPage': signedIn((ctx, user) => ok(JSON.stringify(pageOf(feedsOf(ctx, user.id).kl[0], record(ctx.body), 20)))),
    'api/client/order/getKlPage2': signedIn((ctx, user) => ok(JSON.stringify(pageOf(feedsOf(ctx, user.id).kl[1], record(ctx.body), 20)))),
  },
})
