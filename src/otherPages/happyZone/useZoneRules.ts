import { ref } from 'vue'
import { ruleNotices } from '@/api/news'
import type { PagePath } from '@/config/pages'
import { onLoad } from '@/platform/lifecycle'
import { router } from '@/utils/router'
import { explainTexts, type RuleTitle } from './goldBeanRules'

const RULE_PAGE: PagePath = '/pages/uparse/uparse'

/** The happy zone's rule texts, read as the page loads; the function it answers opens one on the rich-text page. */
export function useZoneRules(): (title: RuleTitle) => void {
  const explainObj = ref<Partial<Record<RuleTitle, string>>>({})
  onLoad(() => {
    ruleNotices().then(({ data }) => { explainObj.value = explainTexts(data?.records ?? []) }, () => {})
  })
  return (title) => {
    router.push({ route: RULE_PAGE, query: { content: explainObj.value[title] ?? '', title } }).catch(() => {})
  }
}
