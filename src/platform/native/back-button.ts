/**
 * The hardware back button (Android): on a tab page it leaves the app, as the tab pages are the
 * app's quit pages; anywhere else it does what the page's own back control does.
 */
import { App } from '@capacitor/app'
import { isTabRoute } from '@/config/pages'
import { getCurrentPages } from '../navigation'

export async function listenToBackButton(goBack: () => void): Promise<void> {
  await App.addListener('backButton', () => {
    const pages = getCurrentPages()
    const top = pages[pages.length - 1]
    if (pages.length === 1 && top && isTabRoute(top.route)) void App.exitApp()
    else goBack()
  })
}
