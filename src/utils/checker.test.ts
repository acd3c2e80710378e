/*
 * Runs small records through the one shared `formChecker` against the rule tables, then pins the
 * tables themselves. Since `error` lives on that shared object and is rewritten by each `check`, a
 * case reads it directly after its own call.
 */
import { describe, expect, it } from 'vitest'
import { formChecker } from './checker'
import { addAddressRule, formImageRule, formTextRule, realNameAuthentication, registerRule, resetPasswordRule, rules } from './rules'

/**
 * Passes all four rules of `registerRule`, so in the cases that spread it a failure can only come
 * from the fields they override.
 */
const validSignUp = { mobile: '13812345678', code: '123456', password: 'secret12' }

describe('registerRule', () => {
  it('passes a valid record and clears the error', () => {
    // This empty record fails on purpose and leaves a message behind; otherwise the empty `error`
    // below could be just its initial value.
    formChecker.check({}, registerRule)
    expect(formChecker.check(validSignUp, registerRule)).toBe(true)
    expect(formChecker.error).toBe('')
  })

  // Blank, missing and space-only numbers stop at the "notnull" rule; other text goes on to the
  // pattern. "12812345678" has 11 digits, but its second digit, 2, lies outside 3-9. The last row
  // breaks three fields and reports only the first.
  it.each([
    [{ mobile: '' }, '手机号不能为空'],
    [{ mobile: '   ' }, '手机号不能为空'],
    [{ mobile: undefined }, '手机号不能为空'],
    [{ mobile: '123' }, '手机号格式不正确'],
    [{ mobile: '12812345678' }, '手机号格式不正确'],
    [{ mobile: '138123456789' }, '手机号格式不正确'],
    [{ code: '12345' }, '请输入6位验证码'],
    [{ code: '1234567' }, '请输入6位验证码'],
    [{ password: '' }, '请输入6-18位密码'],
    [{ password: '12345' }, '请输入6-18位密码'],
    [{ password: 'x'.repeat(19) }, '请输入6-18位密码'],
    [{ mobile: '', code: '', password: '' }, '手机号不能为空'],
  ])('%j → %s', (change, message) => {
    expect(formChecker.check({ ...validSignUp, ...change }, registerRule)).toBe(false)
    expect(formChecker.error).toBe(message)
  })

  // Both ends of the range are inclusive, and the Chinese text counts as 6 characters.
  it.each(['x'.repeat(6), 'x'.repeat(18), '密码密码密码'])('password %j passes the 6-18 rule', (password) => {
    expect(formChecker.check({ ...validSignUp, password }, registerRule)).toBe(true)
  })
})

describe('the other tables', () => {
  it.each([17, 18, 19])('an identity number of %i characters passes the length rule', (n) => {
    expect(formChecker.check({ cardId: '1'.repeat(n), code: '123456' }, realNameAuthentication)).toBe(true)
  })

  // `resetPasswordRule` has no "phoneno" rule, so "any" gets through as a mobile and the empty
  // password is reported. In the `formTextRule` row "1" satisfies "notnull" and then fails
  // "phoneno".
  it.each([
    [resetPasswordRule, { mobile: 'any', code: '123456', password: '' }, '请输入6-18位密码'],
    [realNameAuthentication, { cardId: '1'.repeat(16), code: '123456' }, '请输入正确身份证号'],
    [addAddressRule, { phone: '13812345678', address: ' ' }, '请填写详细地址'],
    [formTextRule, { name: 'a', mainProject: 'b', contactPhone: '1', introText: 'd' }, '手机号格式不正确'],
    [formImageRule, { frontImage: 'a', backImage: 'b', licenseImage: 'c', logoImage: '', promotionImage: '' }, '请上企业logo图'],
  ])('%#: the first failing rule in table order speaks', (table, record, message) => {
    expect(formChecker.check(record, table)).toBe(false)
    expect(formChecker.error).toBe(message)
  })

  it('holds every table in order', () => {
    // Flattens each rule to "name:checkType:checkRule", hence the trailing colon where `checkRule`
    // is empty. The order of rules within a table counts, the order of the tables does not, and
    // `errorMsg` is left out.
    const shape = Object.fromEntries(Object.entries(rules).map(([name, table]) => [name, table.map(r => `${r.name}:${r.checkType}:${r.checkRule}`)]))
    expect(shape).toEqual({
      loginByPassRule: ['mobile:notnull:', 'password:string:6,18'],
      loginByPassRuleOrMail: ['mobile:notnull:', 'password:string:6,18'],
      loginByCodeRule: ['mobile:notnull:', 'mobile:phoneno:', 'code:string:6'],
      sendCodeRule: ['mobile:notnull:'],
      registerRule: ['mobile:notnull:', 'mobile:phoneno:', 'code:string:6', 'password:string:6,18'],
      resetPasswordRule: ['mobile:notnull:', 'code:string:6', 'password:string:6,18'],
      realNameAuthentication: ['cardId:string:17,19', 'code:string:6'],
      addAddressRule: ['phone:notnull:', 'phone:phoneno:', 'address:notnull:'],
      formTextRule: ['name:notnull:', 'mainProject:notnull:', 'contactPhone:notnull:', 'contactPhone:phoneno:', 'introText:notnull:'],
      formImageRule: ['frontImage:notnull:', 'backImage:notnull:', 'licenseImage:notnull:', 'logoImage:notnull:', 'promotionImage:notnull:'],
    })
  })
})
