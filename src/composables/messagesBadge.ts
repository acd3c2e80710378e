import { getMsgCount } from '@/api/messages'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/tabBar'
import { MESSAGES_TAB } from '@/config/tabBar'
import { useStore } from '@/store'

/** Refreshes the messages tab's badge from the message centre; failures leave it as it was. */
export async function getInformationNum(): Promise<void> {
  const store = useStore()
  if (!store.hasLogin) return
  try {
    const { data } = await getMsgCount(store.accessToken)
    const count = Number(data?.count)
    if (count > 0) setTabBarBadge(MESSAGES_TAB, String(count))
    else removeTabBarBadge(MESSAGES_TAB)
  }
  catch { /* no answer: the badge stays */ }
}
