// The partner customer editor's rules: the field rules the form shows at
// their moments, the save checks in order, and the body the server receives.
import { STREET_MAX, type CarrierCustomer } from '@/carrier/records'
import type { AddressId } from '@/types/address'

export interface CustomerForm {
  id?: number | string
  name: string
  phone: string
  province: string
  city: string
  area: string
  district: string
  detail: string
  /** House number, appended to the street address when saved. */
  mph: string
  isDefault: boolean
  villageId?: AddressId | null
  villageName?: string | null
  [field: string]: unknown
}

export interface Position {
  lat: string
  lon: string
}

export const emptyCustomer = (): CustomerForm => ({
  name: '',
  phone: '',
  province: '',
  city: '',
  area: '',
  district: '',
  detail: '',
  mph: '',
  isDefault: false,
})

/** A position text as the server may send it: "null" or nothing is no position. */
export function positionText(v: unknown): string {
  if (v === null || v === undefined) return ''
  const text = String(v).trim()
  return text === 'null' || text === 'undefined' ? '' : text
}

/** A loaded record as the form holds it. */
export function customerFormOf(record: Partial<CarrierCustomer> | null | undefined): { form: CustomerForm; position: Position } {
  const r = record ?? {}
  const form: CustomerForm = { ...emptyCustomer(), ...(r as Record<string, unknown>), isDefault: r.isDefault === 'y' }
  return { form, position: { lat: positionText(r.latitude), lon: positionText(r.longitude) } }
}

/** A rule of the kit's form; `trigger` is the moment it applies at ("onSubmit" is never used: saving does not consult them). */
export interface FieldRule {
  validator: () => boolean
  message: string
  trigger: 'onBlur' | 'onSubmit'
}

const filled = (v: unknown): boolean => v !== null && v !== undefined && String(v) !== ''

/**
 * The field rules over the form. The region's rule applies when the region
 * is confirmed, which the screen checks itself; the others on blur.
 */
export function customerRules(form: CustomerForm) {
  return {
    name: [{ validator: () => filled(form.name), message: '请输入姓名', trigger: 'onBlur' }],
    phone: [
      { validator: () => filled(form.phone), message: '请输入手机号', trigger: 'onBlur' },
      { validator: () => !filled(form.phone) || /^1\d{10}$/.test(String(form.phone)), message: '手机号格式错误', trigger: 'onBlur' },
    ],
    area: [{ validator: () => filled(form.area), message: '请选择省市区', trigger: 'onSubmit' }],
    detail: [{ validator: () => filled(form.detail), message: '请输入详细地址', trigger: 'onBlur' }],
  } satisfies Record<string, FieldRule[]>
}

/** The street address to save: the house number appended directly. */
export const streetOf = (form: CustomerForm): string => `${form.detail ?? ''}${form.mph ?? ''}`

/** The first save check that fails, or '' when the form may be saved. */
export function saveProblem(form: CustomerForm, position: Position, tab: string): string {
  if (!filled(form.name) || !filled(form.phone)) return '姓名与手机号不得为空'
  if (tab === 'jjr' && !filled(form.villageId) && !filled(form.villageName)) return '区域不得为空'
  if (!filled(form.province) && !filled(form.city) && !filled(form.area)) return '省市区不得为空'
  if (!filled(form.detail)) return '详细地址不得为空'
  if (!filled(position.lat) || !filled(position.lon)) return '地址经纬度不得为空'
  if ([...streetOf(form)].length > STREET_MAX) return '详细地址不能超过30字'
  return ''
}

/** The body of the save: every field of the form, the joined street address, the flag, the tab and the position. */
export function customerBody(form: CustomerForm, position: Position, tab: string): Record<string, unknown> {
  return {
    ...JSON.parse(JSON.stringify(form)),
    detail: streetOf(form),
    isDefault: form.isDefault ? 'y' : 'n',
    type: tab,
    latitude: String(position.lat),
    longitude: String(position.lon),
  }
}
