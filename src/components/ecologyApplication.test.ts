/*
 * Pins the order in which applicationFault examines a form: each case spoils a complete form and
 * expects only the earliest fault, texts before pictures.
 */
import { describe, expect, it } from 'vitest'
import { applicationFault, emptyApplication } from './ecologyApplication'

/**
 * `mainName`, `permitImage` and `legalGrantImage` keep what emptyApplication gives them; the first
 * test relies on that.
 */
const complete = () => ({
  ...emptyApplication(),
  name: '生态', mainProject: '农业', contactPhone: '13800138000', introText: '介绍',
  frontImage: 'a', backImage: 'b', licenseImage: 'c', logoImage: 'd', promotionImage: 'e',
})

describe('applicationFault', () => {
  it('passes without the operator\'s name and the two optional pictures', () => {
    expect(applicationFault(complete())).toBeNull()
  })

  // Spoiling two fields at once proves the order: with `contactPhone` '12345' and `introText`
  // empty, the phone's format is reported, not the introduction.
  it.each([
    [{ name: '', mainProject: '', contactPhone: '', introText: '', frontImage: '' }, 'text', '生态名不能为空'],
    [{ mainProject: '', contactPhone: '1' }, 'text', '主营项目不能为空'],
    [{ contactPhone: '', introText: '' }, 'text', '手机号不能为空'],
    [{ contactPhone: '12345', introText: '' }, 'text', '手机号格式不正确'],
    [{ introText: '', frontImage: '' }, 'text', '生态介绍不能为空'],
    [{ frontImage: '', backImage: '' }, 'picture', '请上传身份证正面'],
    [{ backImage: '', logoImage: '' }, 'picture', '请上传身份证反面'],
    [{ licenseImage: '' }, 'picture', '请上传营业执照'],
    [{ logoImage: '', promotionImage: '' }, 'picture', '请上企业logo图'],
    [{ promotionImage: '' }, 'picture', '请上形象照'],
  ])('stops at the first fault of %o', (change, part, error) => {
    expect(applicationFault({ ...complete(), ...change })).toEqual({ part, error })
  })
})
