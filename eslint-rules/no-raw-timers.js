// A page's or component's timer must end with it: the composables clear theirs when the component
// unmounts, a bare setTimeout/setInterval keeps running over a closed page.

const TIMERS = new Set(['setTimeout', 'setInterval'])
const GLOBALS = new Set(['window', 'globalThis', 'self'])

/** The timer a call starts (`setTimeout(…)`, `window.setInterval(…)`), or undefined. */
function timerOf(callee) {
  if (callee.type === 'Identifier') return TIMERS.has(callee.name) ? callee.name : undefined
  if (callee.type === 'MemberExpression' && !callee.computed && callee.object.type === 'Identifier'
    && GLOBALS.has(callee.object.name) && TIMERS.has(callee.property.name)) return callee.property.name
  return undefined
}

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'refuse bare timers in pages and components' },
    schema: [],
    messages: {
      timer: '{{timer}} outlives the page: use useTimers() (or useWaiting, useLoadingCover) from @/composables, which end with the component',
    },
  },
  create(context) {
    return {
      CallExpression(node) {
        const timer = timerOf(node.callee)
        if (timer) context.report({ node, messageId: 'timer', data: { timer } })
      },
    }
  },
}
