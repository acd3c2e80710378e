/** The address form's rules: what it reads from its query, its checks in order, and the body it sends. */
import { splitRegion } from '@/components/regionNames'
import { formChecker } from '@/utils/checker'
import { addAddressRule } from '@/utils/rules'
import { asText as text } from '@/utils/text'

/** The region text until the member picks one. */
export const NO_REGION = '选择地区'

export interface AddressForm {
  id: string
  name: string
  phone: string
  /** The region's names joined by ",". */
  multiStr: string
  address: string
  isdefault: boolean
}

export const emptyAddressForm = (): AddressForm => ({ id: '', name: '', phone: '', multiStr: NO_REGION, address: '', isdefault: false })

/** The form of an address opened from the list (its fields as the query); a new one without `id`. */
export function formFromQuery(query: Record<string, unknown>): AddressForm {
  const form = emptyAddressForm()
  if (!text(query.id)) return form
  const flag = Number(query.isdefault)
  return {
    id: text(query.id),
    name: text(query.name),
    phone: text(query.phone),
    multiStr: [query.province, query.city, query.area, query.street].map(text).join(','),
    address: text(query.address),
    isdefault: Number.isFinite(flag) && flag !== 0,
  }
}

/** The first fault of the form, in the order of the checks, or null. */
export function addressFault(form: AddressForm): string | null {
  const record = { name: form.name, phone: form.phone, address: form.address, isdefault: form.isdefault ? 1 : 0 }
  if (!formChecker.check(record, addAddressRule)) return formChecker.error
  if (form.multiStr === NO_REGION) return '请填选择地址'
  return null
}

/** What the save sends: the eight fields, and `id` for an edited address. */
export function addressBody(form: AddressForm) {
  const body = { name: form.name, phone: form.phone, address: form.address, isdefault: form.isdefault ? 1 : 0, ...splitRegion(form.multiStr) }
  return form.id ? { ...body, id: Number(form.id) } : body
}
