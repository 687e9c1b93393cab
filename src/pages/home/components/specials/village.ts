// The special-vehicle form's own village rule: a pick-up village whose name
// holds "开利" or "开元" is not served; the shipper picks another village, which
// is saved into the pick-up address (../../villageRepair).

const DISABLED = ['开利', '开元']

export function isDisabledVillage(name: unknown): boolean {
  return typeof name === 'string' && DISABLED.some((part) => name.includes(part))
}
