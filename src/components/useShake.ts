import { onUnmounted, ref } from 'vue'

/** How long a refused form button shakes. */
export const SHAKE_MS = 1000

/**
 * The shake of a refused form button: `shake` is true for 1000 ms after `shakeButton()`.
 * A second refusal while shaking starts the 1000 ms again.
 */
export function useShake() {
  const shake = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  function shakeButton(): void {
    clearTimeout(timer)
    shake.value = true
    timer = setTimeout(() => { shake.value = false }, SHAKE_MS)
  }
  onUnmounted(() => clearTimeout(timer))
  return { shake, shakeButton }
}
