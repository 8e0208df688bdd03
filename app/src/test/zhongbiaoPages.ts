import type { PageAddress, PageDef } from '@/runtime/pageTable'
import type { FakePlatform } from '@/runtime/platform/fake'
import type { Harness } from '@/test/harness'
import { openAbove, ownScreen, standIn } from '@/test/screenSet'
// Imported with the test file, not in its first test, which would pay for compiling the screens.
import CheckDaili from '@/pages/zhongbiao/checkDaili.vue'
import GoodsDaili from '@/pages/zhongbiao/goodsDaili.vue'
import GoodsDetails from '@/pages/zhongbiao/goodsDetails.vue'
import GoodsList from '@/pages/zhongbiao/goodsList.vue'
import Search from '@/pages/zhongbiao/search.vue'

/** The winning-bid screens, and blank screens for everything they open. */
export const zhongbiaoPages: PageDef[] = [
  standIn('pages/home/home', true),
  standIn('pages/invite/friends'),
  ownScreen('pages/zhongbiao/search', Search),
  ownScreen('pages/zhongbiao/goodsList', GoodsList),
  ownScreen('pages/zhongbiao/goodsDetails', GoodsDetails),
  ownScreen('pages/zhongbiao/checkDaili', CheckDaili),
  ownScreen('pages/zhongbiao/goodsDaili', GoodsDaili),
]

/** Opens `path` signed in above the home tab (or alone), with the server scripted by `script` beforehand. */
export function openZhongbiao(path: PageAddress, script: (fake: FakePlatform) => void, alone = false): Promise<Harness> {
  return openAbove(zhongbiaoPages, '/pages/home/home', path, script, alone)
}
