import { describe, expect, it } from 'vitest'
import * as stack from './page-stack'
import type { PageStack } from './page-stack'

const tabs = new Set(['home', 'my'])
const isTab = (route: string) => tabs.has(route)
const to = (route: string) => ({ route, options: {} })

type Step = (s: PageStack) => PageStack
const steps: Record<string, Step> = {
  'push A': s => stack.push(s, to('A'), isTab),
  'push B': s => stack.push(s, to('B'), isTab),
  'push home': s => stack.push(s, to('home'), isTab),
  'redirect C': s => stack.redirectTo(s, to('C'), isTab),
  'redirect my': s => stack.redirectTo(s, to('my'), isTab),
  'relaunch home': s => stack.reLaunch(s, to('home'), isTab),
  'relaunch A': s => stack.reLaunch(s, to('A'), isTab),
  'tab home': s => stack.switchTab(s, to('home')),
  'tab my': s => stack.switchTab(s, to('my')),
  'back': s => stack.back(s),
  'back 5': s => stack.back(s, 5),
}

/** Runs the steps from an empty stack; the last step's events as "type route#id". */
function run(...names: string[]) {
  let before = stack.emptyStack
  let after = before
  for (const name of names) {
    before = after
    after = steps[name]!(before)
  }
  const events = stack.lifecycleEvents(before, after).map(e => `${e.type} ${e.page.route}#${e.page.id}`)
  return { events, pages: after.pages.map(p => `${p.route}#${p.id}`), alive: stack.alivePages(after).length }
}

describe('page stack', () => {
  it.each<[string[], string[], string[]]>([
    [['relaunch home'], ['load home#1', 'show home#1'], ['home#1']],
    [['relaunch home', 'push A'], ['hide home#1', 'load A#2', 'show A#2'], ['home#1', 'A#2']],
    // the same route twice is two instances
    [['relaunch home', 'push A', 'push A'], ['hide A#2', 'load A#3', 'show A#3'], ['home#1', 'A#2', 'A#3']],
    [['relaunch home', 'push A', 'back'], ['unload A#2', 'show home#1'], ['home#1']],
    // the bottom page never closes
    [['relaunch home', 'push A', 'push B', 'back 5'], ['unload B#3', 'unload A#2', 'show home#1'], ['home#1']],
    [['relaunch home', 'back'], [], ['home#1']],
    [['relaunch home', 'push A', 'redirect C'], ['unload A#2', 'load C#3', 'show C#3'], ['home#1', 'C#3']],
    // a tab page is covered by a redirect, not closed
    [['relaunch home', 'redirect C'], ['hide home#1', 'load C#2', 'show C#2'], ['C#2']],
    // tabs are created on first visit and live on; the pages above a tab close
    [['relaunch home', 'push A', 'tab my'], ['unload A#2', 'load my#3', 'show my#3'], ['my#3']],
    [['relaunch home', 'tab my', 'tab home'], ['hide my#2', 'show home#1'], ['home#1']],
    [['relaunch home', 'tab my', 'tab my'], [], ['my#2']],
    // a tab page's route switches tabs whichever way it is opened
    [['relaunch home', 'tab my', 'push A', 'push home'], ['unload A#3', 'show home#1'], ['home#1']],
    [['relaunch home', 'push A', 'redirect my'], ['unload A#2', 'load my#3', 'show my#3'], ['my#3']],
    // a relaunch closes every page, tab pages too: home comes back as a fresh instance
    [['relaunch home', 'tab my', 'push A', 'relaunch home'], ['unload A#3', 'unload my#2', 'unload home#1', 'load home#4', 'show home#4'], ['home#4']],
    [['relaunch home', 'relaunch A'], ['unload home#1', 'load A#2', 'show A#2'], ['A#2']],
  ])('%j → %j', (names, events, pages) => {
    const result = run(...names)
    expect(result.events).toEqual(events)
    expect(result.pages).toEqual(pages)
  })

  it('keeps tab pages alive behind the stack', () => {
    expect(run('relaunch home', 'tab my', 'push A').alive).toBe(3)
    expect(run('relaunch home', 'tab my', 'push A', 'relaunch A').alive).toBe(1)
  })
})
