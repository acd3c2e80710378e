import Type, { type TSchema } from 'typebox'

export const MOBILE_PATTERN = /^1[3-9][0-9]{9}$/
export const Mobile = Type.String({ pattern: MOBILE_PATTERN.source })
/** New passwords: the app's own rule, 6-18 characters. */
export const NewPassword = Type.String({ minLength: 6, maxLength: 18 })
/** Existing passwords are only compared, so only bounded. */
export const AnyPassword = Type.String({ minLength: 1, maxLength: 64 })
export const SmsCode = Type.String({ pattern: '^[0-9]{6}$' })
export const ShortText = (max: number) => Type.String({ maxLength: max })

export const closed = { additionalProperties: false } as const

/**
 * The answer schema of a route: the envelope around `data`, which may be null (refusals). Answers are written by this
 * schema, so a field that `data` does not name never reaches the client.
 */
export const Answer = <T extends TSchema>(data: T) => ({
  200: Type.Object({ code: Type.Integer(), msg: Type.String(), success: Type.Boolean(), data: Type.Union([data, Type.Null()]) }),
})

/** The answer of a route that answers only in words (`data` is always null). */
export const Told = Answer(Type.Null())

/** A shop category to list goods of, as the app sends it in a query: its id in digits, or "" (or nothing) for every category. */
export const CategoryFilter = Type.Optional(Type.String({ maxLength: 9, pattern: '^[0-9]*$' }))
/** The category of a `CategoryFilter`, or null for every category. */
export const categoryOf = (cid: string | undefined) => (cid ? Number(cid) : null)
