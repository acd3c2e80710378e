/** The rule tables of the forms; each is checked in order by `formChecker.check`. */
import type { Rule } from './checker'

const notnull = (name: string, errorMsg: string): Rule => ({ name, checkType: 'notnull', checkRule: '', errorMsg })
/**
 * `checkRule` carries the length as text: '6,18' goes with a message asking for 6 to 18
 * characters, a lone '6' with one asking for 6.
 */
const length = (name: string, checkRule: string, errorMsg: string): Rule => ({ name, checkType: 'string', checkRule, errorMsg })
const phoneno = (name: string, errorMsg: string): Rule => ({ name, checkType: 'phoneno', checkRule: '', errorMsg })

/**
 * One rule object is shared by four tables, so a changed limit reaches both password sign-ins,
 * registration and password reset together.
 */
const password = length('password', '6,18', '请输入6-18位密码')
const code = length('code', '6', '请输入6位验证码')

export const loginByPassRule: readonly Rule[] = [notnull('mobile', '账号不能为空'), password]
/**
 * Differs from `loginByPassRule` only in the message for an empty account; neither checks the
 * phone format.
 */
export const loginByPassRuleOrMail: readonly Rule[] = [notnull('mobile', '手机号不能为空'), password]
/**
 * The empty check stands before the format check because the tables are read in order: a blank
 * number meets the message about being empty first.
 */
export const loginByCodeRule: readonly Rule[] = [notnull('mobile', '账号不能为空'), phoneno('mobile', '手机号格式不正确'), code]
export const sendCodeRule: readonly Rule[] = [notnull('mobile', '账号不能为空')]
export const registerRule: readonly Rule[] = [notnull('mobile', '手机号不能为空'), phoneno('mobile', '手机号格式不正确'), code, password]
export const resetPasswordRule: readonly Rule[] = [notnull('mobile', '账号不能为空'), code, password]
export const realNameAuthentication: readonly Rule[] = [length('cardId', '17,19', '请输入正确身份证号'), code]
export const addAddressRule: readonly Rule[] = [
  notnull('phone', '手机号不能为空'),
  phoneno('phone', '手机号格式不正确'),
  notnull('address', '请填写详细地址'),
]
export const formTextRule: readonly Rule[] = [
  notnull('name', '生态名不能为空'),
  notnull('mainProject', '主营项目不能为空'),
  notnull('contactPhone', '手机号不能为空'),
  phoneno('contactPhone', '手机号格式不正确'),
  notnull('introText', '生态介绍不能为空'),
]
export const formImageRule: readonly Rule[] = [
  notnull('frontImage', '请上传身份证正面'),
  notnull('backImage', '请上传身份证反面'),
  notnull('licenseImage', '请上传营业执照'),
  notnull('logoImage', '请上企业logo图'),
  notnull('promotionImage', '请上形象照'),
]

/**
 * Holds the same arrays as the named exports, not copies. A new table has to be added here too to
 * be reachable through `rules`.
 */
export const rules = {
  loginByPassRule,
  loginByPassRuleOrMail,
  loginByCodeRule,
  sendCodeRule,
  registerRule,
  resetPasswordRule,
  realNameAuthentication,
  addAddressRule,
  formTextRule,
  formImageRule,
}
