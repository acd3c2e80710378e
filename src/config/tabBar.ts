/**
 * Lays out the bottom tab bar: shared colours and sizes, then an ordered list of tabs that each
 * pair a page path and a label with two icons. The order of the list carries meaning, because
 * MESSAGES_TAB is a position in it: counted from 0, index 3 is pages/chatted/chatted. Inserting or
 * moving a tab before that one means changing the number as well.
 */
export interface TabDef {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const tabBar = {
  color: '#C0C4CC',
  selectedColor: '#1556D2',
  backgroundColor: '#ffffff',
  borderStyle: 'white',
  height: 62,
  fontSize: 16,
  iconWidth: 28,
  list: [
    { pagePath: 'pages/index/webview', text: '首页', iconPath: 'static/tabBar/tabBar-index.png', selectedIconPath: 'static/tabBar/tabBar-index-active.png' },
    { pagePath: 'pages/ecology/superEcology', text: '企业', iconPath: 'static/tabBar/tabBar-ecology.png', selectedIconPath: 'static/tabBar/tabBar-ecology-active.png' },
    { pagePath: 'pages/strategy/strategy', text: '共识', iconPath: 'static/tabBar/tabBar-strategy.png', selectedIconPath: 'static/tabBar/tabBar-strategy-active.png' },
    { pagePath: 'pages/chatted/chatted', text: '消息', iconPath: 'static/tabBar/tabBar-chat.png', selectedIconPath: 'static/tabBar/tabBar-chat-active.png' },
    { pagePath: 'pages/profile/profile', text: '我的', iconPath: 'static/tabBar/tabBar-my.png', selectedIconPath: 'static/tabBar/tabBar-my-active.png' },
  ] as readonly TabDef[],
} as const

/** The messages tab: hidden at launch, shown to a signed-in member who is not the review account. */
export const MESSAGES_TAB = 3
