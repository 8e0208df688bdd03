import type { ApiPath, GoodsInfo } from '@quorvel/api'
import { runOps } from '../src/ops/commands'
import { createRepos } from '../src/infra/repos'
import type { CooperationKind } from '../src/features/cooperation/kind'
import type { RegionCheckStatus } from '@quorvel/api'
import { signIn, type TestApp } from './helpers'

/** Seeded products by the state they show the demo ally, and the kinds the tests need. */
export const PRODUCT = {
  singleAuto: 1, // 布洛芬缓释胶囊
  compactAuto: 2, // 对乙酰氨基酚片
  singleSupplier: 3, // 复方氨酚烷胺片
  compactSupplier: 4, // 感冒灵颗粒
  normal: 5, // 板蓝根颗粒
  saleOff: 14, // 多潘立酮片
  paused: 11, // 奥美拉唑肠溶胶囊
  inWindow: 16, // 盐酸二甲双胍缓释片: running, renewal open
  renewalApplied: 20, // 硝苯地平控释片
  runningClosed: 6, // 小儿氨酚黄那敏颗粒
  applied: 17, // 苯磺酸氨氯地平片
  invited: 27, // 孟鲁司特钠咀嚼片
  taken: 18, // 阿托伐他汀钙片, another ally's in the demo ally's county
  compactRunning: 31, // 维生素C泡腾片
  gift: 37, // 医用外科口罩（赠品装）
} as const

export interface AllyOptions {
  district?: string | null
  checkStatus?: RegionCheckStatus
  rights?: CooperationKind[]
}

export interface Ally {
  token: string
  userId: number
}

/** Signs a new ally in with a business region (110106 unless told) and both rights (unless told). */
export async function ally(t: TestApp, username: string, { district = '110106', checkStatus = 1, rights = ['single', 'compact'] }: AllyOptions = {}): Promise<Ally> {
  const token = await signIn(t, username)
  const repos = createRepos(t.db)
  const user = repos.users.findByUsername(username)
  if (!user) throw new Error(`${username} did not sign in`)
  if (district !== null) repos.regions.save(user.id, { province: '110000', city: '110100', district, check_status: checkStatus }, t.clock.now())
  rights.forEach((kind) => repos.allyRights.grant(user.id, kind))
  return { token, userId: user.id }
}

export function ops(t: TestApp, ...args: string[]): string {
  return runOps(args, { repos: createRepos(t.db), now: t.clock.now })
}

export async function info(t: TestApp, { token }: Ally, goodsId: number): Promise<GoodsInfo> {
  const reply = await t.get('/goods/info', { goods_id: String(goodsId) }, token)
  if (reply.body.code !== 0 || !reply.body.data) throw new Error(`info refused: ${reply.body.msg}`)
  return reply.body.data
}

export async function act(t: TestApp, { token }: Ally, path: ApiPath, tgId: number) {
  return (await t.post(path, { tg_id: String(tgId) }, token)).body
}

export function cooperationRow(t: TestApp, tgId: number) {
  return createRepos(t.db).cooperations.findById(tgId)
}
