/**
 * A length of `n` rpx (1/750 of the app's width) for template `:style` bindings; `<style>` blocks
 * write `rpx` directly and the build converts it the same way.
 */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}
