// The address book of the signed-in shipper (list, search, save, default,
// delete), the five service areas with their villages, and the place list
// that the browser's stand-in map picker searches.
import { addArea, failure, ok, record, text, type RouteContext } from '../index.ts'
import { pageOf } from '../paging.ts'
import { currentUser, DEMO_USER_ID, type DemoUser } from './auth.ts'
import type { DemoAddress } from './home.ts'
import type { Village } from '../../src/types/address'

export interface DemoVillage extends Village {
  id: string
  /** The service area (1 to 5) the village lies in. */
  areaId: string
}

export interface DemoPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

declare module '../index' {
  interface DemoData {
    villages: DemoVillage[]
    places: DemoPlace[]
  }
}

function villages(): DemoVillage[] {
  const areas: [string, [string, string][]][] = [
    ['1', [['101', '古镇镇'], ['102', '曹一村'], ['103', '海洲村'], ['104', '七坊村']]],
    ['2', [['201', '小榄镇'], ['202', '东凤镇'], ['203', '南头镇']]],
    ['3', [['301', '勒流街道'], ['302', '龙江镇'], ['303', '杏坛镇']]],
    ['4', [['401', '江海区'], ['402', '外海街道'], ['403', '礼乐街道']]],
    ['5', [['501', '横栏镇'], ['502', '大涌镇'], ['503', '沙溪镇']]],
  ]
  return areas.flatMap(([areaId, rows]) => rows.map(([id, name]) => ({ id, name, areaId })))
}

function places(): DemoPlace[] {
  return [
    { name: '古镇灯饰广场', address: '广东省中山市古镇镇中兴大道南', latitude: 22.611, longitude: 113.19 },
    { name: '华艺灯饰厂', address: '广东省中山市古镇镇曹一村工业区', latitude: 22.6312, longitude: 113.1745 },
    { name: '星光联盟', address: '广东省中山市古镇镇东兴中路', latitude: 22.6205, longitude: 113.1962 },
    { name: '小榄镇政府', address: '广东省中山市小榄镇升平中路', latitude: 22.6724, longitude: 113.2446 },
    { name: '东凤镇工业园', address: '广东省中山市东凤镇东海五路', latitude: 22.6878, longitude: 113.2659 },
    { name: '勒流家具城', address: '广东省佛山市顺德区勒流街道连杜大道', latitude: 22.8164, longitude: 113.1834 },
    { name: '江海区客运站', address: '广东省江门市江海区五邑路', latitude: 22.5722, longitude: 113.1119 },
    { name: '横栏花木世界', address: '广东省中山市横栏镇富横路', latitude: 22.5281, longitude: 113.2632 },
    // Outside the service area, for the map rule.
    { name: '韶关火车站', address: '广东省韶关市浈江区站前路', latitude: 24.8016, longitude: 113.5925 },
  ]
}

/** One more entry of the demo shipper's book, numbered, for tests that need a long book. */
export function bookEntry(id: number, extra: Partial<DemoAddress> = {}): DemoAddress {
  return {
    id: String(id),
    userId: DEMO_USER_ID,
    name: `联系人${id}`,
    phone: '13800138000',
    address: `古镇镇${id}号`,
    detail: '',
    houseNumber: '1楼',
    latitude: '22.62',
    longitude: '113.18',
    villageId: '101',
    villageName: '古镇镇',
    isDefault: 'n',
    ...extra,
  }
}

/** The demo shipper's entries beside the default one: one of them still without village. */
export function demoBook(): DemoAddress[] {
  return [
    {
      id: '502',
      userId: DEMO_USER_ID,
      name: '李小姐',
      phone: '0760-22345678',
      address: '广东省中山市东凤镇东海五路东凤镇工业园',
      detail: '',
      houseNumber: '2号仓',
      latitude: '22.6878',
      longitude: '113.2659',
      villageId: '202',
      villageName: '东凤镇',
      isDefault: 'n',
    },
    {
      // Saved before villages were asked for: the editor asks to complete it.
      id: '503',
      userId: DEMO_USER_ID,
      name: '王经理',
      phone: '13900139000',
      address: '广东省中山市古镇镇东兴中路星光联盟',
      detail: '',
      houseNumber: '5楼',
      latitude: '22.6205',
      longitude: '113.1962',
      villageId: '',
      villageName: '',
      isDefault: 'n',
    },
  ]
}

/** The signed-in user; the sign-in guard has already turned away calls without one. */
function userOf(ctx: RouteContext): DemoUser {
  return currentUser(ctx) as DemoUser
}

function bookOf(ctx: RouteContext): DemoAddress[] {
  const user = userOf(ctx)
  return ctx.server.state.addressBook.filter((a) => a.userId === user.id)
}

/** An entry as the server shows it: without its owner. */
function shown(entry: DemoAddress): Omit<DemoAddress, 'userId'> {
  const { userId: _owner, ...rest } = entry
  return structuredClone(rest)
}

function nextId(book: DemoAddress[]): string {
  return String(book.reduce((max, a) => Math.max(max, Number(a.id) || 0), 500) + 1)
}

/** The default first, then the newest. */
function listed(book: DemoAddress[]): DemoAddress[] {
  return [...book].sort((a, b) => Number(b.isDefault === 'y') - Number(a.isDefault === 'y') || Number(b.id) - Number(a.id))
}

function entryOf(ctx: RouteContext, id: string): DemoAddress | undefined {
  return id ? bookOf(ctx).find((a) => a.id === id) : undefined
}

const NOT_FOUND = () => failure(500, '地址不存在')

addArea({
  seed(data) {
    data.villages = villages()
    data.places = places()
    data.addressBook.push(...demoBook())
  },
  routes: {
    'api/client/agentLogistics/addressPage': (ctx) => {
      const body = record(ctx.body)
      const name = text(body.name).trim()
      const rows = listed(bookOf(ctx)).filter((a) => !name || a.name.includes(name))
      const page = pageOf(rows.map(shown), body)
      return ok(page)
    },

    // Creates an entry, or updates the caller's own entry when `id` is given.
    'api/client/agentLogistics/addAddress': (ctx) => {
      const body = record(ctx.body)
      const values = {
        name: text(body.name),
        phone: text(body.phone),
        address: text(body.address),
        houseNumber: text(body.houseNumber),
        latitude: text(body.latitude),
        longitude: text(body.longitude),
        villageId: text(body.villageId),
        villageName: text(body.villageName),
      }
      if (!values.name || !values.phone || !values.villageId || !values.latitude || !values.longitude) return failure(500, '地址信息不完整')
      const id = text(body.id)
      if (id) {
        const entry = entryOf(ctx, id)
        if (!entry) return NOT_FOUND()
        Object.assign(entry, values)
        return ok(shown(entry))
      }
      const book = bookOf(ctx)
      const entry: DemoAddress = { id: nextId(ctx.server.state.addressBook), userId: userOf(ctx).id, detail: '', isDefault: book.length ? 'n' : 'y', ...values }
      ctx.server.state.addressBook.push(entry)
      return ok(shown(entry))
    },

    // With an id: makes that entry the default. Without: answers the default.
    'api/client/agentLogistics/defaultAddress': (ctx) => {
      const book = bookOf(ctx)
      const id = text(ctx.query.id)
      if (!id) {
        const current = book.find((a) => a.isDefault === 'y')
        return ok(current ? shown(current) : null)
      }
      const entry = entryOf(ctx, id)
      if (!entry) return NOT_FOUND()
      for (const a of book) a.isDefault = a === entry ? 'y' : 'n'
      return ok(shown(entry))
    },

    'api/client/agentLogistics/delAddress': (ctx) => {
      const entry = entryOf(ctx, text(ctx.query.id))
      if (!entry) return NOT_FOUND()
      ctx.server.state.addressBook = ctx.server.state.addressBook.filter((a) => a !== entry)
      return ok(null)
    },

    // The ids come after "?ids=", joined by ",".
    'api/client/agentLogistics/delAddressBatch': (ctx) => {
      const ids = text(ctx.query.ids).split(',').filter(Boolean)
      const doomed = ids.map((id) => entryOf(ctx, id))
      if (!ids.length || doomed.some((e) => !e)) return NOT_FOUND()
      ctx.server.state.addressBook = ctx.server.state.addressBook.filter((a) => !doomed.includes(a))
      return ok(null)
    },

    // The villages of the user's service area.
    'api/client/agentLogistics/villageList': (ctx) => {
      const area = text(userOf(ctx).parentVillageId)
      return ok(ctx.server.state.villages.filter((v) => v.areaId === area).map(({ id, name }) => ({ id, name })))
    },

    'api/client/agentLogistics/allVillageList': (ctx) => ok(ctx.server.state.villages.map(({ id, name }) => ({ id, name }))),

    'api/client/my/changeParentVillageId': (ctx) => {
      const area = text(ctx.query.parentVillageId)
      if (!ctx.server.state.villages.some((v) => v.areaId === area)) return failure(500, '服务区域不存在')
      userOf(ctx).parentVillageId = area
      return ok(null)
    },

    // Not a business call: the place list of the stand-in map picker.
    '__fake/places': (ctx) => {
      const keyword = text(ctx.query.keyword).trim()
      // A keyword that holds a place's whole name (an address picked before) finds it too.
      const found = ctx.server.state.places.filter((p) => !keyword || p.name.includes(keyword) || p.address.includes(keyword) || keyword.includes(p.name))
      return { places: structuredClone(found) }
    },
  },
})
