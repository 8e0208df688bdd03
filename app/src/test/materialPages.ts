import type { PageAddress, PageDef } from '@/runtime/pageTable'
import type { FakePlatform } from '@/runtime/platform/fake'
import type { Harness } from '@/test/harness'
import { openAbove, ownScreen, standIn } from '@/test/screenSet'
// Imported with the test file, not in its first test, which would pay for compiling the screens.
import Material from '@/pages/goodsTg/material.vue'
import MaterialApply from '@/pages/goodsTg/material_apply.vue'
import Sucai from '@/pages/goodsTg/sucai.vue'
import SucaiInfo from '@/pages/goodsTg/sucai_info.vue'
import XueshuPdf from '@/pages/goodsTg/xueshu_pdf.vue'

/** The material, asset and document screens, and blank screens for everything they open. */
export const materialPages: PageDef[] = [
  standIn('pages/home/home', true),
  standIn('pages/goodsTg/compact'),
  ownScreen('pages/goodsTg/material', Material),
  ownScreen('pages/goodsTg/material_apply', MaterialApply),
  ownScreen('pages/goodsTg/sucai', Sucai),
  ownScreen('pages/goodsTg/sucai_info', SucaiInfo),
  ownScreen('pages/goodsTg/xueshu_pdf', XueshuPdf),
]

/** Opens `path` signed in above the home tab, with the server scripted by `script` beforehand; `alone` opens it as the only screen. */
export function openMaterial(path: PageAddress, script: (fake: FakePlatform) => void, alone = false): Promise<Harness> {
  return openAbove(materialPages, '/pages/home/home', path, script, alone)
}
