import Type from 'typebox'

export const MOBILE_PATTERN = /^1[3-9][0-9]{9}$/
export const Mobile = Type.String({ pattern: MOBILE_PATTERN.source })
/** New passwords: the app's own rule, 6-18 characters. */
export const NewPassword = Type.String({ minLength: 6, maxLength: 18 })
/** Existing passwords are only compared, so only bounded. */
export const AnyPassword = Type.String({ minLength: 1, maxLength: 64 })
export const SmsCode = Type.String({ pattern: '^[0-9]{6}$' })
export const ShortText = (max: number) => Type.String({ maxLength: max })

export const closed = { additionalProperties: false } as const
