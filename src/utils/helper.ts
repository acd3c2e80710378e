/**
 * The helper every page calls: messages, picture addresses, the way back to the login page,
 * page addresses, share data and the permission request.
 */
import { routes } from '@/config/pages'
import { pageUrl } from '@/platform/address'
import { redirectTo } from '@/platform/navigation'
import { toast as hostToast } from '@/platform/ui'
import type { PermissionName } from '@/platform/permissions'
import { usePermissionStore } from '@/store/permission'

/** Shows the text briefly over the page; a new toast replaces one still showing. */
export function toast(text: string): void {
  hostToast(text)
}

/**
 * The address of a back-end picture as the image service should deliver it: the processing
 * suffix ("/quality,q_80", "/quality,q_80/resize,w_330,m_lfit") goes into the service's query.
 * Without a suffix the picture is asked for unprocessed; an empty address gives ''.
 */
export function AliCloudImg(url: string | null | undefined, suffix = ''): string {
  if (!url) return ''
  if (!suffix) return url
  return `${url}${url.includes('?') ? '&' : '?'}x-oss-process=image${suffix}`
}

export const loginRoute = routes.login

/** Leaves the current page for the login page. */
export function backToLogin(): void {
  redirectTo(loginRoute).catch(() => { /* the page stack reports its own failures */ })
}

/** "path?a=1&b=2"; the path alone for a missing or empty query. Values are percent-encoded. */
export const objParseUrlAndParam = pageUrl

export interface ShareData {
  title: string
  text: string
  url: string
  image: string
}

/**
 * Prepares the sharing data of a product page, in the shape of the Web Share API's data. The web
 * has nothing to register it with, so it is only handed back; callers rely on no result.
 */
export function handleWxH5Share(appName: string, productName: string, url: string, picture: string): Promise<ShareData> {
  return Promise.resolve({ title: appName, text: productName, url, image: picture })
}

/** Asks the phone for one permission through the store's `permission` module; 1 means granted. */
export function requestPermissions(name: PermissionName): Promise<number> {
  return usePermissionStore().requestPermissions(name)
}

export const helper = { toast, AliCloudImg, backToLogin, objParseUrlAndParam, handleWxH5Share, requestPermissions }
