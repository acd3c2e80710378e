/*
 * Tests the address form's rules without mounting a page: the order of the checks, the body of a
 * save, and the reading of a query. Most cases start from `valid` and patch only what they are
 * about.
 */
import { describe, expect, it } from 'vitest'
import { addressBody, addressFault, emptyAddressForm, formFromQuery, NO_REGION, type AddressForm } from './addressForm'

const valid: AddressForm = { id: '', name: '张三', phone: '13812345678', multiStr: '北京市,北京市,东城区,东华门街道', address: '王府井大街1号', isdefault: false }

describe('the checks of the address form, in order', () => {
  // Rows with several faults pin the order: phone, then address, then region. A blank address of
  // three spaces counts as missing, and an empty name passes.
  it.each([
    [{ phone: '', address: '', multiStr: NO_REGION }, '手机号不能为空'],
    [{ phone: '1381234', address: '' }, '手机号格式不正确'],
    [{ address: '   ', multiStr: NO_REGION }, '请填写详细地址'],
    [{ multiStr: NO_REGION }, '请填选择地址'],
    [{ name: '' }, null],
    [{}, null],
  ] as [Partial<AddressForm>, string | null][])('%j → %s', (patch, fault) => {
    expect(addressFault({ ...valid, ...patch })).toBe(fault)
  })
})

describe('the region of a save', () => {
  // With three names the first fills both province and city, and the other two become area and
  // street.
  it('gives a region of three names its first name as both province and city', () => {
    expect(addressBody({ ...valid, multiStr: '海南省,儋州市,那大镇' })).toMatchObject({ province: '海南省', city: '海南省', area: '儋州市', street: '那大镇' })
  })
})

describe('opening the form', () => {
  it('starts a new address empty with the region prompt', () => {
    expect(formFromQuery({})).toEqual(emptyAddressForm())
    expect(emptyAddressForm().multiStr).toBe('选择地区')
  })

  // The four names are joined by commas on reading and split again on saving, so the round trip
  // must restore each in its place.
  it('takes an edited address from the query and saves it back unchanged when the picker is not touched', () => {
    const query = { id: '7', name: '李四', phone: '13987654321', province: '河北省', city: '石家庄市', area: '长安区', street: '建北街道', address: '中山东路2号', isdefault: '1' }
    const form = formFromQuery(query)
    expect(form).toEqual({ id: '7', name: '李四', phone: '13987654321', multiStr: '河北省,石家庄市,长安区,建北街道', address: '中山东路2号', isdefault: true })
    expect(addressBody(form)).toEqual({ id: 7, name: '李四', phone: '13987654321', province: '河北省', city: '石家庄市', area: '长安区', street: '建北街道', address: '中山东路2号', isdefault: 1 })
  })

  // A finite number other than 0 counts as on, hence "2" is true; "x" and undefined become NaN and
  // read as false.
  it.each([['0', false], ['1', true], ['2', true], ['x', false], [undefined, false]])('reads isdefault %j as %s', (flag, on) => {
    expect(formFromQuery({ id: '1', isdefault: flag }).isdefault).toBe(on)
  })

  it('sends no id for a new address', () => {
    expect(addressBody(valid)).not.toHaveProperty('id')
  })
})
