/** The message centre's own service (at `chattedUrl`). */
import { chat_http } from '@/utils/request'

/** `data` of the unread count. */
export interface MessageCount {
  count?: number | string
}

/** The member is named by the token in the body. */
export const getMsgCount = (token: string) => chat_http.post<MessageCount | null>('addons/chat/api.user/getMsgCount', { token })
