/*
 * Generates the winning-bid list, its search terms and the agents' proofs. Every medicine and pack
 * gets nine tenders whose maker, province, price and dates are computed from the loop counters, so
 * each run gives the same 315 rows. The running number becomes the goods code, and the agents
 * refer to tenders by that code, so the tenders must be created first. Inserting a medicine, a
 * pack or a win early in the order shifts the later codes and moves the proofs to other products.
 */
import { DEFAULT_PORTRAIT } from '../features/account/accounts'
import { createUsersRepo } from '../features/account/usersRepo'
import type { Db } from '../infra/db'
import { createRepos } from '../infra/repos'
import { SVG_TYPE, svgDocument, text } from '../lib/svg'

const SEEDED_AT = Date.UTC(2024, 0, 1)
const DAY = 86_400_000

/** Generic name, dosage form, the strengths and packs it is tendered in and a typical price in cents. */
const MEDICINES: [string, string, string[], number][] = [
  ['阿莫西林胶囊', '胶囊剂', ['0.25g*24粒', '0.5g*20粒'], 680],
  ['头孢克肟片', '片剂', ['0.1g*6片', '50mg*12片'], 1850],
  ['盐酸二甲双胍片', '片剂', ['0.5g*60片', '0.25g*48片'], 920],
  ['苯磺酸氨氯地平片', '片剂', ['5mg*28片', '5mg*7片'], 1260],
  ['阿托伐他汀钙片', '片剂', ['20mg*7片', '10mg*28片'], 1580],
  ['缬沙坦胶囊', '胶囊剂', ['80mg*28粒'], 2240],
  ['硝苯地平控释片', '片剂', ['30mg*7片', '60mg*7片'], 1980],
  ['布洛芬缓释胶囊', '胶囊剂', ['0.3g*20粒'], 1150],
  ['对乙酰氨基酚片', '片剂', ['0.5g*12片'], 350],
  ['奥美拉唑肠溶胶囊', '胶囊剂', ['20mg*14粒', '10mg*28粒'], 890],
  ['蒙脱石散', '散剂', ['3g*10袋'], 1320],
  ['孟鲁司特钠片', '片剂', ['10mg*5片', '5mg*10片'], 2680],
  ['甲钴胺片', '片剂', ['0.5mg*20片'], 1680],
  ['氯雷他定片', '片剂', ['10mg*6片'], 1240],
  ['左氧氟沙星片', '片剂', ['0.5g*4片', '0.1g*12片'], 960],
  ['阿奇霉素片', '片剂', ['0.25g*6片'], 1420],
  ['瑞舒伐他汀钙片', '片剂', ['10mg*7片', '5mg*28片'], 1760],
  ['厄贝沙坦片', '片剂', ['0.15g*7片'], 1390],
  ['格列美脲片', '片剂', ['2mg*30片'], 2150],
  ['恩替卡韦分散片', '片剂', ['0.5mg*7片'], 2960],
  ['硫酸氢氯吡格雷片', '片剂', ['75mg*7片'], 3280],
  ['吲达帕胺片', '片剂', ['2.5mg*30片'], 780],
  ['琥珀酸美托洛尔缓释片', '片剂', ['47.5mg*7片'], 1850],
  ['头孢呋辛酯片', '片剂', ['0.25g*12片'], 1690],
  ['盐酸氨溴索口服溶液', '口服溶液剂', ['100ml:0.6g'], 1480],
]

const MAKERS = [
  '华北制药股份有限公司',
  '石药集团欧意药业有限公司',
  '齐鲁制药有限公司',
  '扬子江药业集团有限公司',
  '浙江华海药业股份有限公司',
  '江苏恒瑞医药股份有限公司',
  '正大天晴药业集团股份有限公司',
  '上海医药集团股份有限公司',
  '京新药业股份有限公司',
  '信立泰药业股份有限公司',
  '海南普利制药股份有限公司',
  '国药集团致君制药有限公司',
]

const PROVINCES = ['北京市', '河北省', '山东省', '江苏省', '浙江省', '广东省', '四川省', '湖北省', '河南省', '上海市']
const KINDS = ['国家集采', '省级集采', '联盟集采', '挂网采购']
const PACKS = ['盒', '瓶', '袋']
/** How many tenders each medicine and pack won. */
const WINS = 9

/**
 * Parts of medicine names instead of full ones, so that one term can match several products: 头孢
 * occurs in two of the names above.
 */
export const TENDER_HOT = ['阿莫西林', '二甲双胍', '氨氯地平', '阿托伐他汀', '头孢', '布洛芬', '奥美拉唑', '蒙脱石散']
const DEMO_HISTORY = ['头孢克肟', '阿莫西林']

/** Manufacturers' and agents' accounts whose proofs the platform confirmed, and one still waiting. */
const AGENTS: { username: string; nickname: string; codes: string[]; status: 'confirmed' | 'pending' }[] = [
  { username: '13800000040', nickname: '华北医药代理', codes: ['ZB000001', 'ZB000002', 'ZB000010'], status: 'confirmed' },
  { username: '13800000041', nickname: '齐鲁区域经理', codes: ['ZB000001', 'ZB000037'], status: 'confirmed' },
  { username: '13800000042', nickname: '扬子江招商部', codes: ['ZB000037', 'ZB000038'], status: 'confirmed' },
  { username: '13800000043', nickname: '新认证代理', codes: ['ZB000002'], status: 'pending' },
]

function businessCard(nickname: string, username: string): string {
  // The second blue rectangle, from y 60 to 90, covers the rounded lower corners of the header, so
  // that it meets the white part in a straight edge.
  return svgDocument(
    600,
    360,
    `<rect width="600" height="360" rx="24" fill="#ffffff" stroke="#e5e6eb" stroke-width="2"/><rect width="600" height="90" rx="24" fill="#3d7bd9"/><rect y="60" width="600" height="30" fill="#3d7bd9"/>` +
      text(40, 60, 32, '#ffffff', '企业对外名片', 'font-weight="bold"') +
      text(40, 170, 36, '#1f2329', nickname, 'font-weight="bold"') +
      text(40, 230, 26, '#4e5969', `电话：${username}`),
  )
}

/** The winning-bid products over several provinces, the search terms, and the agents' proofs. */
export function seedTenders(db: Db, demoUsername: string): void {
  const repos = createRepos(db)
  const users = createUsersRepo(db)
  let n = 0
  MEDICINES.forEach(([name, form, specs, price], i) => {
    specs.forEach((spec, s) => {
      for (let j = 0; j < WINS; j++) {
        // Raised before use, so the codes start at ZB000001. Number 10 is the first win of the
        // first medicine's second pack, and number 37 the first win of the third medicine.
        n++
        // The nine wins of a pack step through twelve makers one at a time, so no maker wins the
        // same pack twice.
        const maker = MAKERS[(i * 5 + s * 3 + j) % MAKERS.length]
        // Steps of three through ten provinces do not repeat within nine wins, so each win of a
        // pack is in another province.
        const province = PROVINCES[(i + j * 3 + s) % PROVINCES.length]
        const kind = KINDS[(i + j + s) % KINDS.length]
        // Prices range from 70 to 130 percent of the typical price. The first tender is 680 × 70 /
        // 100 = 476 cents; the next, at 77 percent, is 523.6 and rounds to 524.
        const cents = Math.round((price * (70 + ((i * 13 + j * 7 + s * 5) % 61))) / 100)
        // The day stays within 1 to 27, so it exists in every month. Wins are spread over three
        // years by adding 365 days each: number 2 starts as 15 February 2023 and becomes
        // 2024-02-15.
        const bid = new Date(Date.UTC(2023, (i + j) % 12, 1 + ((n * 7) % 27)) + (j % 3) * 365 * DAY).toISOString().slice(0, 10)
        repos.tenders.create({
          goods_code: `ZB${String(n).padStart(6, '0')}`,
          goods_name: name,
          scqy: maker,
          shuxing: kind,
          guige: spec,
          province,
          dosage_form: form,
          pack: PACKS[(i + j) % PACKS.length],
          yibao: (i + j) % 3 === 0 ? 0 : 1,
          price_cents: cents,
          bid_date: bid,
          content:
            `<p><strong>【中标信息】</strong>${province}${kind}中选，中选企业${maker}。</p>` +
            `<p><strong>【剂型规格】</strong>${form}，${spec}。</p><p>以上信息来源于公开的招标采购结果，仅供参考。</p>`,
          updated_at: SEEDED_AT + ((n * 37) % 300) * DAY,
        })
      }
    })
  })
  repos.tenders.setHot(TENDER_HOT)

  const demo = users.findByUsername(demoUsername)
  // One millisecond apart, so the two searches have a definite order and the second term is the
  // newer.
  if (demo) DEMO_HISTORY.forEach((keyword, i) => repos.tenders.recordSearch(demo.id, keyword, SEEDED_AT + i))

  for (const agent of AGENTS) {
    // An account that already exists is reused with its own nickname; the card below still shows
    // the nickname from the list.
    const user =
      users.findByUsername(agent.username) ??
      users.create({ username: agent.username, nickname: agent.nickname, portrait: DEFAULT_PORTRAIT, isAdmin: false, createdAt: SEEDED_AT })
    // One card per agent, shared by the proofs for each of its codes.
    const path = `/catalogue/zb/card-${agent.username}.svg`
    repos.catalogueFiles.save({ path, content_type: SVG_TYPE, download_name: null, body: Buffer.from(businessCard(agent.nickname, agent.username), 'utf8') })
    for (const code of agent.codes) {
      const tender = repos.tenders.findByCode(code)
      // A code without a tender is passed over, and the agent's other proofs are still added.
      if (!tender) continue
      const id = repos.tenders.addProof(tender.id, user.id, path, SEEDED_AT)
      // Confirmed one day after it was handed in. A pending agent's proof is left as addProof
      // created it.
      if (agent.status === 'confirmed') repos.tenders.decideProof(id, 'confirmed', SEEDED_AT + DAY)
    }
  }
}
