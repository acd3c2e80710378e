import { ref } from 'vue'
import { onShow } from '@/platform/lifecycle'
import { useStore } from '@/store'

/** The sign-in fields of a page, copied from the store on every show (before the page's own show handler when called first). */
export function useSignInFields() {
  const store = useStore()
  const hasLogin = ref(false)
  const hasToken = ref('')
  const hasTest = ref(false)
  onShow(() => {
    hasLogin.value = store.hasLogin
    hasToken.value = store.accessToken
    hasTest.value = store.hasTest
  })
  return { hasLogin, hasToken, hasTest }
}
