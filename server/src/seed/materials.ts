/*
 * Fills the material screens of the demo database: stock rows, poster pictures, PDF course
 * documents and two earlier requests by the demo ally. Product keys become database ids through
 * productIdOf, so the products must be in the database before seedMaterials runs. Posters and PDFs
 * are stored as catalogue files first, and a promotion row with the same path then makes each one
 * reachable from its product. The requests come last because they need a material id from the
 * stock step and an existing demo user.
 */
import type { Db } from '../infra/db'
import { createRepos } from '../infra/repos'
import { pdf } from '../lib/documents'
import { SVG_TYPE } from '../lib/svg'
import { assetPosterPicture } from '../features/material/assetPoster'
import { SEED_PRODUCTS } from './catalogueProducts'

const SEEDED_AT = Date.UTC(2024, 0, 1)
const DAY = 86_400_000

/** Stock of sample boxes, samples and literature by product. */
const STOCK: [string, number, number, number][] = [
  ['metformin', 120, 80, 500],
  ['nifedipine', 60, 40, 300],
  ['kids-cold-granules', 0, 25, 200],
  ['vitamin-c', 200, 150, 0],
  ['atorvastatin', 80, 60, 400],
  ['ibuprofen-sr', 90, 50, 260],
  ['amlodipine', 40, 30, 150],
  ['montelukast', 30, 20, 120],
]

/** The posters of each product's assets: the artwork's headline and the slogan ('' for none). */
const ASSETS: [string, [string, string][]][] = [
  [
    'metformin',
    [
      ['控糖稳稳的', '二甲双胍缓释片，一天一次，平稳控糖更安心。门店到货，欢迎咨询！'],
      ['糖友首选', '经典降糖药，医保可报，厂家直供品质有保障。'],
      ['健康生活 从控糖开始', ''],
    ],
  ],
  [
    'nifedipine',
    [
      ['平稳降压 24小时', '控释技术，血压平稳一整天，老年高血压患者的好选择。'],
      ['守护心血管健康', '硝苯地平控释片现已到店，药师在线解答用药问题。'],
    ],
  ],
  ['vitamin-c', [['每天一片 元气满满', '补充维生素C，增强抵抗力，全家都适用。']]],
  [
    'kids-cold-granules',
    [
      ['宝宝感冒不用慌', '小儿感冒颗粒，口感好，宝宝爱喝。'],
      ['换季护理好帮手', ''],
      ['儿童常备药', '清热解表，家中常备，出行无忧。'],
    ],
  ],
  [
    'atorvastatin',
    [
      ['管好血脂 护好血管', '阿托伐他汀钙片，降脂护心，长期服用更安心。'],
      ['心脑血管守护者', '厂家直供，门店现货供应。'],
    ],
  ],
]

const DOCUMENTS = ['metformin', 'nifedipine', 'kids-cold-granules', 'vitamin-c', 'atorvastatin', 'ibuprofen-sr']

// The demo ally's earlier requests for the first material: one shipped, one still waiting.
const DEMO_REQUESTS = [
  { days: 40, yh: 2, yp: 1, xczl: 2, shipped: ['顺丰速运', 'SF1402783519627'] as const },
  { days: 3, yh: 1, yp: 2, xczl: 1, shipped: null },
]
/**
 * Spread into each request below, so its keys must stay the field names that addRequest takes.
 */
const DEMO_ADDRESS = { consignee: '张明', mobile: '13800000000', address: '北京市东城区东直门南大街1号康宁大药房' }

/**
 * The id is the position in SEED_PRODUCTS plus one: the first product has id 1. This holds only
 * while the products table was filled in that order with ids from 1. An unknown key throws, so a
 * misspelt key stops the seeding instead of picking a wrong product.
 */
function productIdOf(key: string): number {
  const index = SEED_PRODUCTS.findIndex((product) => product.key === key)
  if (index < 0) throw new Error(`no seed product ${key}`)
  return index + 1
}

function dataUrl(body: Buffer, type: string): string {
  // Parameters after the semicolon are dropped, so "image/svg+xml; charset=utf-8" becomes
  // "image/svg+xml" before ";base64" is appended.
  return `data:${type.split(';')[0]};base64,${body.toString('base64')}`
}

/** Materials with their stock, the asset posters and the academic documents, and the demo ally's earlier requests. */
export function seedMaterials(db: Db, demoUsername: string): void {
  const repos = createRepos(db)
  const materialIds = new Map<string, number>()
  for (const [key, yh, yp, xczl] of STOCK) {
    // The new id is kept by product key, because the demo requests look their material up that
    // way.
    materialIds.set(key, repos.materials.create({ product_id: productIdOf(key), yh_num: yh, yp_num: yp, xczl_num: xczl }))
  }

  for (const [key, posters] of ASSETS) {
    const product = repos.products.findById(productIdOf(key))
    // A key missing from the seed list has already thrown in productIdOf; a product without a
    // database row is only skipped.
    if (!product) continue
    const picture = repos.catalogueFiles.findByPath(product.img_url)
    posters.forEach(([headline, slogan], position) => {
      // File names count from 1 while the stored position counts from 0: the first poster of
      // product 3 is 3-1.svg at position 0.
      const path = `/catalogue/sucai/${product.id}-${position + 1}.svg`
      const svg = assetPosterPicture({
        product,
        picture: picture && dataUrl(picture.body, picture.content_type),
        headline,
        slogan,
        nickname: '',
        link: null,
      })
      repos.catalogueFiles.save({ path, content_type: SVG_TYPE, download_name: null, body: Buffer.from(svg, 'utf8') })
      repos.promotionContent.addAsset({ product_id: product.id, position, headline, content: slogan, img_url: path })
    })
  }

  for (const key of DOCUMENTS) {
    const product = repos.products.findById(productIdOf(key))
    if (!product) continue
    const path = `/catalogue/xueshu/${product.id}.pdf`
    const body = pdf({
      title: `${product.basic_name} 学术课件`,
      lines: [
        `通用名称：${product.basic_name}`,
        `规格：${product.spec}`,
        `批准文号：${product.approval}`,
        `生产企业：${product.manufacturer}`,
        '一、药理作用与作用机制',
        '二、适应症与临床应用',
        '三、用法用量与注意事项',
        '四、不良反应与药物相互作用',
        '本课件仅供医药专业人士学习交流使用。',
      ],
    })
    repos.catalogueFiles.save({ path, content_type: 'application/pdf', download_name: `${product.basic_name}学术课件.pdf`, body })
    repos.promotionContent.addDocument(product.id, path)
  }

  const demo = repos.users.findByUsername(demoUsername)
  const first = materialIds.get(STOCK[0][0])
  // Without the demo user the stock, posters and documents stay seeded and just the requests are
  // left out.
  if (!demo || first === undefined) return
  // Months count from 0, so this is 1 October 2024. The request of 40 days earlier falls on 22
  // August and is shipped on 24 August; the other falls on 28 September.
  const now = Date.UTC(2024, 9, 1)
  for (const request of DEMO_REQUESTS) {
    const at = now - request.days * DAY
    const id = repos.materials.addRequest({
      material_id: first,
      user_id: demo.id,
      yh_num: request.yh,
      yp_num: request.yp,
      xczl_num: request.xczl,
      ...DEMO_ADDRESS,
      created_at: Math.max(at, SEEDED_AT),
    })
    if (request.shipped) repos.materials.ship(id, request.shipped[0], request.shipped[1], at + 2 * DAY)
  }
}
