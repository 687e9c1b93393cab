// The freight parks and their logistics companies, served as one tree per
// village. Ids travel as text, as the real server sends them (some exceed the
// exact range of a double).
import { addArea, ok } from '../index.ts'
import type { LogisticsCompany, LogisticsPark } from '../../src/types/logistics.ts'
import { zeroPriceCompanyPids } from '../../src/constants/zeroPrice.ts'

export interface DemoPark extends LogisticsPark {
  id: string
  children: (LogisticsCompany & { id: string; pid: string })[]
  /** Villages the park serves; empty for every village. Never sent. */
  villageIds: string[]
}

declare module '../index' {
  interface DemoData {
    logisticsParks: DemoPark[]
  }
}

/** The zero-priced park of the demo tree. */
export const DEMO_ZERO_PRICE_PARK = zeroPriceCompanyPids[0]

function park(id: string, name: string, place: Omit<LogisticsPark, 'id' | 'name' | 'children'>, companies: [string, string, string?][], villageIds: string[] = []): DemoPark {
  return {
    id,
    name,
    ...place,
    children: companies.map(([cid, cname, phone]) => ({ id: cid, name: cname, address: `${place.address ?? ''}${cname}档口`, phone: phone ?? '0760-22330000', pid: id })),
    villageIds,
  }
}

export function demoParks(): DemoPark[] {
  return [
    park('3101', '南区物流园', { address: '广东省中山市古镇镇南区物流园', phone: '0760-22331001', latitude: 22.598, longitude: 113.176, vote: 5 }, [
      ['310101', '顺达物流'],
      ['310102', '安达快运'],
      ['310103', '粤西 快运'],
    ]),
    park('3102', '北区物流园', { address: '广东省中山市古镇镇北区物流园', phone: '0760-22331002', latitude: 22.641, longitude: 113.189 }, [
      ['310201', '广通物流'],
      ['310202', '顺达物流'],
      ['310203', 'ABC快运'],
    ]),
    park(DEMO_ZERO_PRICE_PARK, '灯饰城物流中心', { address: '广东省中山市古镇镇灯饰城物流中心', phone: '0760-22331003', latitude: 22.619, longitude: 113.181 }, [
      ['2011992051853328401', '灯饰城专线'],
      ['2011992051853328402', '华中灯饰专线'],
    ]),
    // Still being built: no companies yet.
    park('3104', '新区物流园', { address: '广东省中山市古镇镇新区物流园', phone: '0760-22331004', latitude: 22.632, longitude: 113.201 }, []),
    park('3105', '小榄物流园', { address: '广东省中山市小榄镇物流园', phone: '0760-22331005', latitude: 22.668, longitude: 113.247 }, [['310501', '小榄顺丰物流']], ['201', '202', '203']),
  ]
}

addArea({
  seed(data) {
    data.logisticsParks = demoParks()
  },
  routes: {
    // Without a village, every park; with one, the parks that serve it.
    'api/client/agentLogistics/logisticsList': ({ server, query }) => {
      const village = query.villageId ?? ''
      const parks = server.state.logisticsParks.filter((p) => !village || p.villageIds.length === 0 || p.villageIds.includes(village))
      return ok(parks.map(({ villageIds: _served, ...shown }) => structuredClone(shown)))
    },
  },
})
