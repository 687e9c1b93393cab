// Reads a pasted Chinese postal address ("张三 13800138000 广东省中山市古镇镇
// 中兴大道1号", in any order, with or without labels) into province, city,
// district, street address, name and mobile number, over the division tree.
// Loads the tree on first use, so it never weighs on the first screen.
import { loadRegionTree, type RegionNode } from '@/regionTree'

export interface ParsedAddress {
  province: string
  city: string
  /** District (or town, for a city without districts). */
  area: string
  /** Street address: what follows the divisions. */
  details: string
  name: string
  mobile: string
}

const LABELS = /(收件人|收货人|寄件人|发件人|联系人|姓名|名字|手机号码|手机号|手机|联系电话|电话号码|电话|联系方式|所在地区|所在地|详细地址|收货地址|地址|邮政编码|邮编)\s*[:：]?/g
const SEPARATORS = /[,，;；、|\n\r\t]+/g
const MOBILE = /(?:\+?86[-\s]?)?(1[3-9]\d)[-\s]?(\d{4})[-\s]?(\d{4})(?!\d)/
const POSTCODE = /^\d{6}$/
const NAME_LIKE = /^(?:[\u4e00-\u9fa5·]{2,5}|[A-Za-z][A-Za-z.]{1,19})$/
const PLACE_END = /[路街道号室栋楼村镇区县市省巷弄里园厦场层座幢期单元]$/

const PROVINCE_SUFFIX = /(省|市|壮族自治区|回族自治区|维吾尔自治区|自治区|特别行政区)$/
const CITY_SUFFIX = /(市|地区|盟|自治州)$/
const DISTRICT_SUFFIX = /(区|县|市|旗|镇|街道|乡)$/

/** A node's names to look for: the full name, and the short one when it keeps at least two characters. */
function namesOf(node: RegionNode, suffix: RegExp): string[] {
  const short = node.name.replace(suffix, '')
  return short.length >= 2 && short !== node.name ? [node.name, short] : [node.name]
}

interface Hit {
  node: RegionNode
  at: number
  end: number
}

/** The node whose name starts the text at `at` (spaces skipped), the longest name first. */
function startsAt(text: string, at: number, nodes: readonly RegionNode[] | undefined, suffix: RegExp): Hit | null {
  let from = at
  while (text[from] === ' ') from++
  let best: Hit | null = null
  for (const node of nodes ?? []) {
    for (const name of namesOf(node, suffix)) {
      if (text.startsWith(name, from) && (!best || name.length > best.end - best.at)) best = { node, at: from, end: from + name.length }
    }
  }
  return best
}

/** The earliest node named anywhere in the text (the longest name where two start together). */
function firstIn(text: string, nodes: readonly RegionNode[], suffix: RegExp): Hit | null {
  let best: Hit | null = null
  for (const node of nodes) {
    for (const name of namesOf(node, suffix)) {
      const at = text.indexOf(name)
      if (at < 0) continue
      if (!best || at < best.at || (at === best.at && name.length > best.end - best.at)) best = { node, at, end: at + name.length }
    }
  }
  return best
}

interface Divisions {
  province: RegionNode
  city: RegionNode | null
  district: RegionNode | null
  at: number
  end: number
}

function divisions(tree: readonly RegionNode[], text: string): Divisions | null {
  const province = firstIn(text, tree, PROVINCE_SUFFIX)
  if (province) {
    const cities = province.node.child ?? []
    const city = startsAt(text, province.end, cities, CITY_SUFFIX)
    // A municipality's text often goes straight to the district.
    const cityNode = city?.node ?? (cities.length === 1 ? cities[0] : null)
    const district = cityNode
      ? startsAt(text, city?.end ?? province.end, cityNode.child, DISTRICT_SUFFIX)
      : firstDistrictOf(text, province.end, cities)
    const owner = cityNode ?? (district ? cities.find((c) => c.child?.includes(district.node)) ?? null : null)
    return { province: province.node, city: owner, district: district?.node ?? null, at: province.at, end: district?.end ?? city?.end ?? province.end }
  }
  // No province written: the first city named, then its district.
  const cities = tree.flatMap((p) => (p.child ?? []).map((c) => ({ p, c })))
  const city = firstIn(text, cities.map((x) => x.c), CITY_SUFFIX)
  if (!city) return null
  const owner = cities.find((x) => x.c === city.node)!.p
  const district = startsAt(text, city.end, city.node.child, DISTRICT_SUFFIX)
  return { province: owner, city: city.node, district: district?.node ?? null, at: city.at, end: district?.end ?? city.end }
}

function firstDistrictOf(text: string, at: number, cities: readonly RegionNode[]): Hit | null {
  for (const c of cities) {
    const hit = startsAt(text, at, c.child, DISTRICT_SUFFIX)
    if (hit) return hit
  }
  return null
}

/** Candidate addresses in a text over this tree: one, or none when no division is named. */
export function parseAddressWith(tree: readonly RegionNode[], input: string): ParsedAddress[] {
  let text = String(input ?? '').replace(LABELS, ' ').replace(SEPARATORS, ' ')
  const phone = MOBILE.exec(text)
  const mobile = phone ? phone.slice(1).join('') : ''
  if (phone) text = `${text.slice(0, phone.index)} ${text.slice(phone.index + phone[0].length)}`
  text = text
    .split(/\s+/)
    .filter((t) => t && !POSTCODE.test(t))
    .join(' ')
  const found = divisions(tree, text)
  if (!found) return []

  const before = text.slice(0, found.at).split(' ').filter(Boolean)
  const after = text.slice(found.end).split(' ').filter(Boolean)
  // The name: a short word beside the address that is not a place.
  const isName = (t: string) => NAME_LIKE.test(t) && !PLACE_END.test(t)
  let name = before.find(isName) ?? ''
  if (!name && after.length > 1 && isName(after[after.length - 1])) name = after.pop() ?? ''
  const details = after.join('')

  const city = found.city?.name ?? ''
  return [
    {
      province: found.province.name,
      city,
      area: found.district?.name ?? '',
      details,
      name,
      mobile,
    },
  ]
}

/** Candidate addresses in a pasted text; none for a text it cannot read. */
export async function parseAddress(input: string): Promise<ParsedAddress[]> {
  return parseAddressWith(await loadRegionTree(), input)
}
