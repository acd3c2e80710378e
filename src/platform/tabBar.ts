import { reactive } from 'vue'
import { tabBar as tabBarConfig } from '@/config/tabBar'

/** The tab bar's state: the host's tab bar component draws it; pages change it through these calls. */
export const tabBarState = reactive({
  /** The bar as a whole (hideTabBar / showTabBar). */
  visible: true,
  /** The tab currently selected. */
  current: 0,
  items: tabBarConfig.list.map(() => ({ visible: true, badge: '' })),
})

export function showTabBar(): void {
  tabBarState.visible = true
}

export function hideTabBar(): void {
  tabBarState.visible = false
}

export function showTabBarItem(index: number): void {
  const item = tabBarState.items[index]
  if (item) item.visible = true
}

export function hideTabBarItem(index: number): void {
  const item = tabBarState.items[index]
  if (item) item.visible = false
}

export function setTabBarBadge(index: number, text: string): void {
  const item = tabBarState.items[index]
  if (item) item.badge = text
}

export function removeTabBarBadge(index: number): void {
  const item = tabBarState.items[index]
  if (item) item.badge = ''
}

/** Test seam: back to the state of a fresh launch. */
export function resetTabBar(): void {
  tabBarState.visible = true
  tabBarState.current = 0
  for (const item of tabBarState.items) Object.assign(item, { visible: true, badge: '' })
}
