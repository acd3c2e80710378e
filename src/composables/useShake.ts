import { getCurrentInstance, onUnmounted, ref } from 'vue'
import { toast } from '@/utils/helper'

/** How long a refused form button shakes. */
export const SHAKE_MS = 1000

/**
 * The shake of a refused form button: `shake` is true for 1000 ms after `shakeButton()`; a second
 * refusal while shaking starts the 1000 ms again. `refuse(message)` is what a form check does on
 * its first fault: the toast, then the shake.
 */
export function useShake() {
  const shake = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  function shakeButton(): void {
    clearTimeout(timer)
    shake.value = true
    timer = setTimeout(() => { shake.value = false }, SHAKE_MS)
  }
  function refuse(message: string): void {
    toast(message)
    shakeButton()
  }
  if (getCurrentInstance()) onUnmounted(() => clearTimeout(timer))
  return { shake, shakeButton, refuse }
}
