import { ref } from 'vue'
import * as news from '@/api/news'
import type { LearningArticle, LearningCategory } from '@/api/news'
import { useWaiting } from '@/composables/useWaiting'

/**
 * The learning categories and their articles. A category's articles are asked for the first time
 * it is shown, and only once; a failed answer lets the next showing ask again.
 */
export function useLearningPark() {
  const cuIconList = ref<LearningCategory[]>([])
  const list = ref<{ name: string, more: 'nomore' }[]>([])
  const contentList = ref<(LearningArticle[] | undefined)[]>([])
  const tabsIndex = ref(0)
  const asked = new Set<number>()
  const { waiting, wait } = useWaiting()

  async function getCategories() {
    try {
      const { data } = await wait(news.learningCategories())
      cuIconList.value = data
      list.value = data.map(c => ({ name: c.title, more: 'nomore' }))
      showCategory(0)
    }
    catch { /* the client has told the member; the page stays empty */ }
  }

  function showCategory(index: number) {
    tabsIndex.value = index
    const category = cuIconList.value[index]
    if (!category || asked.has(index)) return
    asked.add(index)
    void loadArticles(index, category.id)
  }

  async function loadArticles(index: number, categoryId: number) {
    try {
      const { data } = await wait(news.learningArticles(categoryId))
      // The list of the category that was asked for, whatever is selected now.
      contentList.value[index] = data.records
    }
    catch {
      asked.delete(index)
    }
  }

  return { cuIconList, list, contentList, tabsIndex, waiting, getCategories, showCategory }
}
