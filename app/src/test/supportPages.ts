import type { PageAddress, PageDef } from '@/runtime/pageTable'
import type { FakePlatform } from '@/runtime/platform/fake'
import type { Harness } from '@/test/harness'
import { openAbove, ownScreen, standIn } from '@/test/screenSet'
// Imported with the test file, not in its first test, which would pay for compiling the screens.
import ArticleDetails from '@/pages/article/details.vue'
import ArticleList from '@/pages/article/list.vue'
import ArticlePeixun from '@/pages/article/peixun.vue'
import Feedback from '@/pages/Feedback/Feedback.vue'
import FeedbackDetails from '@/pages/FeedbackDetails/FeedbackDetails.vue'
import RecruitingIndex from '@/pages/zhaoshang/index.vue'
import RecruitingOrder from '@/pages/zhaoshang/order.vue'
import RecruitingSearch from '@/pages/zhaoshang/search.vue'

/** The recruiting, article and feedback screens as the app has them, and blank screens for what they open. */
export const supportPages: PageDef[] = [
  standIn('pages/home/home', true),
  standIn('pages/my/my', true),
  standIn('pages/goods/goods'),
  ownScreen('pages/zhaoshang/index', RecruitingIndex),
  ownScreen('pages/zhaoshang/search', RecruitingSearch),
  ownScreen('pages/zhaoshang/order', RecruitingOrder),
  ownScreen('pages/article/list', ArticleList),
  ownScreen('pages/article/peixun', ArticlePeixun),
  ownScreen('pages/article/details', ArticleDetails),
  ownScreen('pages/Feedback/Feedback', Feedback),
  ownScreen('pages/FeedbackDetails/FeedbackDetails', FeedbackDetails),
]

/** Opens `path` signed in, above the "my" tab, with the server scripted by `script` beforehand. */
export function openSupport(path: PageAddress, script: (fake: FakePlatform) => void = () => undefined): Promise<Harness> {
  return openAbove(supportPages, '/pages/my/my', path, script)
}
