import { defineComponent, h } from 'vue'
import type { PageAddress, PageDef } from '@/runtime/pageTable'
import { createFakePlatform, type FakePlatform } from '@/runtime/platform/fake'
import { navigateTo } from '@/runtime/navigator'
import { mountApp, type Harness } from '@/test/harness'
// Imported with the test file, not in its first test, which would pay for compiling the screens.
import ArticleDetails from '@/pages/article/details.vue'
import ArticleList from '@/pages/article/list.vue'
import ArticlePeixun from '@/pages/article/peixun.vue'
import Feedback from '@/pages/Feedback/Feedback.vue'
import FeedbackDetails from '@/pages/FeedbackDetails/FeedbackDetails.vue'
import RecruitingIndex from '@/pages/zhaoshang/index.vue'
import RecruitingOrder from '@/pages/zhaoshang/order.vue'
import RecruitingSearch from '@/pages/zhaoshang/search.vue'

/** A screen the support screens lead to, drawn as its own route so a test can read where it landed. */
const stand = (path: string, tab = false): PageDef => ({
  path,
  title: '',
  header: 'own',
  tab,
  component: async () => defineComponent({ render: () => h('div', path) }),
})

const own = (path: string, component: unknown): PageDef => ({ path, title: '', header: 'own', component: async () => component as never })

/** The recruiting, article and feedback screens as the app has them, and blank screens for what they open. */
export const supportPages: PageDef[] = [
  stand('pages/home/home', true),
  stand('pages/my/my', true),
  stand('pages/goods/goods'),
  own('pages/zhaoshang/index', RecruitingIndex),
  own('pages/zhaoshang/search', RecruitingSearch),
  own('pages/zhaoshang/order', RecruitingOrder),
  own('pages/article/list', ArticleList),
  own('pages/article/peixun', ArticlePeixun),
  own('pages/article/details', ArticleDetails),
  own('pages/Feedback/Feedback', Feedback),
  own('pages/FeedbackDetails/FeedbackDetails', FeedbackDetails),
]

/** Opens `path` signed in, above the "my" tab, with the server scripted by `script` beforehand. */
export async function openSupport(path: PageAddress, script: (fake: FakePlatform) => void = () => undefined): Promise<Harness> {
  const fake = createFakePlatform()
  script(fake)
  const h = await mountApp({ path: '/pages/my/my', pages: supportPages, token: 'tok-1', platform: fake })
  await navigateTo(path)
  await h.flush()
  return h
}
