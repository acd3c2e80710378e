import { request } from '@/platform/network'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/tabBar'
import { endpoints } from '@/config/endpoints'
import { MESSAGES_TAB } from '@/config/tabBar'
import { useStore } from '@/store'
import { REQUEST_TIMEOUT } from '@/utils/request/client'

/** Refreshes the messages tab's badge from the message centre; failures leave it as it was. */
export async function getInformationNum(): Promise<void> {
  const store = useStore()
  if (!store.hasLogin) return
  try {
    const answer = await request({ url: `${endpoints.chattedUrl}addons/chat/api.user/getMsgCount`, method: 'POST', data: { token: store.accessToken }, timeout: REQUEST_TIMEOUT })
    const body = answer.data as { data?: { count?: unknown } } | null
    if (typeof body !== 'object' || body === null) return
    const count = Number(body.data?.count)
    if (count > 0) setTabBarBadge(MESSAGES_TAB, String(count))
    else removeTabBarBadge(MESSAGES_TAB)
  }
  catch { /* no answer: the badge stays */ }
}
