import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'

/**
 * Vant's resolver, but each control is imported from its own folder (`vant/es/button`), never from
 * the kit's index (`vant/es`): the index reaches every control there is, and the build would then
 * count each of them as needed by every page that uses any, putting them all into the shared kit.
 */
export function vantPerControl(): ComponentResolver {
  const resolver = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const found = resolver.resolve(name)
      if (!found || typeof found !== 'object' || !('sideEffects' in found) || typeof found.sideEffects !== 'string') return found
      // The control's style lies in its own folder: "vant/es/button/style/index".
      return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '') }
    },
  }
}
