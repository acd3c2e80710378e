import type { Context } from '../../context.ts'

/** Money and points are kept in cents; answers carry the decimal amount (1250 → 12.5). */
export const fromCents = (cents: number) => cents / 100
export const toCents = (amount: number) => Math.round(amount * 100)

/** Pictures are kept as paths on the image host; answers carry full addresses. */
export const picture = (ctx: Pick<Context, 'settings'>, p: string) => (/^https?:\/\//.test(p) ? p : `${ctx.settings.origins.main}/${p}`)

/** The outside platforms the union serves, by code. */
export const PLATFORM_NAMES: Record<string, string> = {
  jd: '京东', douyin: '抖音', vip: '唯品会', pdd: '拼多多', kaola: '考拉', taobao: '淘宝',
}
