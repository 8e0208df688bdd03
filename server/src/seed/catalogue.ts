/*
 * Writes the demo catalogue and the allies who work with it. seedProducts runs first, because the
 * map it returns from product key to id is what banners, navigation entries and cooperations use
 * to point at products. Pictures and certificates are generated here and stored through the
 * catalogue files repository, while the rows hold only their paths. Product, supplier, banner and
 * navigation ids are list positions plus one, so the seeding expects tables where those ids are
 * still free, and reordering a list changes ids and file paths together.
 */
import { DEFAULT_PORTRAIT } from '../features/account/accounts'
import { certFile } from '../features/catalogue/certFiles'
import { NOTHING, RENEWAL_WINDOW } from '../features/cooperation/rules'
import { bannerPicture, detailPicture, LABELS, labelOverlay, navIcon, productShot, SVG_TYPE, type PictureProduct } from '../lib/svg'
import type { Db } from '../infra/db'
import type { CooperationKind } from '../features/cooperation/kind'
import { createRepos } from '../infra/repos'
import type { CatalogueFilesRepo } from '../features/catalogue/filesRepo'
import type { CooperationState } from '../features/cooperation/cooperationsRepo'
import type { UserRegion } from '../features/region/regionsRepo'
import { createUsersRepo } from '../features/account/usersRepo'
import { navEntryCount, SEED_BANNERS, SEED_DEMO_HISTORY, SEED_HOT_KEYWORDS, SEED_NAV_ENTRIES } from './catalogueHome'
import { CERT_TITLES, LISTING_COLOURS, SEED_PRODUCTS, SUPPLIERS, type SeedProduct } from './catalogueProducts'

/**
 * Fixed times keep the seeded rows the same on each run. Date.UTC counts months from zero, so 0 is
 * January, 2 is March and 11 is December.
 */
const SEEDED_AT = Date.UTC(2024, 0, 1)
const STARTED_AT = Date.UTC(2024, 2, 1)
// Seeded terms end far ahead, so that the demo states hold whenever the demo runs.
const TERM_ENDS_AT = Date.UTC(2030, 11, 31)
/**
 * Start of the renewal window for the cooperations seeded as 'open' or 'applied'. It must stay
 * before the renewal_applied_at that running sets.
 */
const WINDOW_OPENED_AT = Date.UTC(2024, 5, 1)

const DETAIL_GUARANTEES = ['厂家直供 正品保障', '阴凉储运 全程可追溯', '药师审核 合规推广', '破损包退 售后无忧']
const NOTICE = '请仔细阅读说明书并按说明使用或在药师指导下购买和使用。'

type Files = CatalogueFilesRepo

/**
 * Returns the path it was given, so a caller can store a picture and use its address in the same
 * expression.
 */
function saveSvg(files: Files, path: string, svg: string): string {
  files.save({ path, content_type: SVG_TYPE, download_name: null, body: Buffer.from(svg, 'utf8') })
  return path
}

/**
 * The first listing code, in the product's own order, that has a colour decides. The last fallback
 * supplies a colour when the lookup finds none.
 */
function colourOf(product: SeedProduct): string {
  return LISTING_COLOURS[product.listings.find((code) => code in LISTING_COLOURS) ?? ''] ?? '#3d7bd9'
}

/**
 * The tests run in order, so a product whose rx contains 医疗器械 gets the first text even if its form
 * contains 膏.
 */
function storageOf(product: SeedProduct): string {
  if (product.rx.includes('医疗器械')) return '置于干燥、通风、无腐蚀性气体的环境中'
  if (product.form.includes('膏')) return '密封，在阴凉处（不超过20℃）保存'
  return '密封，置阴凉干燥处'
}

/**
 * The order here is the order stored: seedProducts saves each pair's index as its position.
 */
function attrsOf(product: SeedProduct): [string, string][] {
  return [
    ['商品规格', product.spec],
    ['批准文号', product.approval],
    ['生产企业', product.maker],
    ['有效期', product.rx.includes('医疗器械') ? '36个月' : '24个月'],
    ['通用名称', product.name],
    ['剂型', product.form],
    ['处方类型', product.rx],
    ['储存条件', storageOf(product)],
    ['件装量', '200盒/件'],
  ]
}

/**
 * Builds the product's description as HTML. The picture addresses must match the files
 * seedProducts saves under the same id: details 1 and 2, and goods view 3.
 */
function contentOf(product: SeedProduct, id: number): string {
  const picture = (n: number, alt: string) => `<img src="/catalogue/details/${id}-${n}.svg" alt="${alt}">`
  const indication = `<p><strong>【功能主治】</strong>${product.indication}</p>`
  const usage = `<p><strong>【用法用量】</strong>${product.usage}</p>`
  // A product that names no content kind gets 'mixed'. There is no default case, so a new kind
  // needs its own case to return a string.
  switch (product.content ?? 'mixed') {
    case 'mixed':
      return `${indication}<p>${picture(1, '产品卖点')}</p>${usage}<p>${picture(2, '正品保障')}</p><p><strong>【注意事项】</strong>${NOTICE}</p>`
    // Uses the third goods picture, which exists only for products drawn in three views, so this
    // content does not suit the kind 'zengpin'.
    case 'pictures':
      return `<p>${picture(1, '产品卖点')}${picture(2, '正品保障')}<img src="/catalogue/goods/${id}-3.svg" alt="说明书"></p>`
    case 'text':
      return `${indication}${usage}<p><strong>【注意事项】</strong>${NOTICE}</p>`
    case 'latin':
      return '<p>Detailed product information will be available soon.</p>'
    case 'none':
      return ''
  }
}

/**
 * The order of the pushes becomes the stored position. A product with a commission, ptbt and one
 * maizeng offer gets commission at 0, ptbt at 1 and maizeng at 2. An offer type without a name in
 * offerTags shows the offer's own title.
 */
function tagsOf(product: SeedProduct): { code: string; name: string }[] {
  const tags: { code: string; name: string }[] = []
  if (product.commission) tags.push({ code: 'commission', name: product.commission })
  if (product.ptbt) tags.push({ code: 'ptbt', name: '平台补贴' })
  const offerTags: Record<string, string> = { maizeng: '买赠', manjian: '满减', shoudan: '首单立减' }
  for (const offer of product.offers ?? []) tags.push({ code: offer.type, name: offerTags[offer.type] ?? offer.title })
  if (product.listings.includes('new')) tags.push({ code: 'xinpin', name: '新品' })
  return tags
}

/**
 * Stores suppliers and label pictures, then each product's files and rows, and last the offers.
 * Returns the ids by product key, for the callers that refer to products by key.
 */
function seedProducts(db: Db, files: Files): Map<string, number> {
  const insertSupplier = db.prepare<[number, string]>('INSERT INTO suppliers (id, name) VALUES (?, ?)')
  const insertProduct = db.prepare(
    `INSERT INTO products (id, supplier_id, kind, approval_mode, paused, basic_name, manufacturer, approval, spec, price_cents,
       discount_price_cents, goods_status, img_url, label_img, colour, summary, content, ctrl_user_type_text, ctrl_region_text, sort)
     VALUES (@id, @supplier, @kind, @mode, @paused, @name, @maker, @approval, @spec, @price, @discount, @status, @img, @label,
       @colour, @summary, @content, @channel, @region, @sort)`,
  )
  const insertPicture = db.prepare<[number, number, string]>('INSERT INTO product_pictures (product_id, position, url) VALUES (?, ?, ?)')
  const insertTag = db.prepare<[number, number, string, string]>('INSERT INTO product_tags (product_id, position, code, name) VALUES (?, ?, ?, ?)')
  const insertAttr = db.prepare<[number, number, string, string]>(
    'INSERT INTO product_attrs (product_id, position, attr_name, attr_value) VALUES (?, ?, ?, ?)',
  )
  const insertCert = db.prepare<[number, number, string]>('INSERT INTO product_certs (product_id, position, url) VALUES (?, ?, ?)')
  const insertListing = db.prepare<[string, number]>('INSERT INTO product_listings (code, product_id) VALUES (?, ?)')
  const insertOffer = db.prepare<[number, number, string, string, string, number | null]>(
    'INSERT INTO product_offers (product_id, position, type, title, msg, gift_product_id) VALUES (?, ?, ?, ?, ?, ?)',
  )

  // Supplier ids are places in SUPPLIERS counted from one, so a product's supplier number must
  // follow that count.
  SUPPLIERS.forEach((name, i) => insertSupplier.run(i + 1, name))
  // Labels are shared between products, so each is saved once. A product's label must be one of
  // these codes for its label_img path to lead to a saved file.
  for (const code of Object.keys(LABELS)) saveSvg(files, `/catalogue/labels/${code}.svg`, labelOverlay(code) ?? '')

  // Uses the same index plus one as the loop below, and the two must stay equal. Keys must be
  // unique: with a repeated key the map would keep only the last product's id.
  const ids = new Map(SEED_PRODUCTS.map((product, i) => [product.key, i + 1]))
  SEED_PRODUCTS.forEach((product, i) => {
    const id = i + 1
    const colour = colourOf(product)
    const picture: PictureProduct = { id, basic_name: product.name, manufacturer: product.maker, spec: product.spec, colour }
    // Products of kind 'zengpin' have a single picture and the others have three. The first one
    // also serves as the product's img_url.
    const views = product.kind === 'zengpin' ? 1 : 3
    // Views count from one in the file names: product 5 gets 5-1.svg, 5-2.svg and 5-3.svg.
    const shots = Array.from({ length: views }, (_, v) => saveSvg(files, `/catalogue/goods/${id}-${v + 1}.svg`, productShot(picture, v + 1)))
    const highlights = [`规格：${product.spec}`, `剂型：${product.form}`, product.rx, product.approval, product.maker]
    saveSvg(files, `/catalogue/details/${id}-1.svg`, detailPicture(picture, '产品卖点', highlights))
    saveSvg(files, `/catalogue/details/${id}-2.svg`, detailPicture(picture, '正品保障', DETAIL_GUARANTEES))

    insertProduct.run({
      id,
      supplier: product.supplier,
      kind: product.kind,
      mode: product.mode,
      paused: product.paused ? 1 : 0,
      name: product.name,
      maker: product.maker,
      approval: product.approval,
      spec: product.spec,
      price: product.price,
      discount: product.discount,
      status: product.status ?? 'on_sale',
      img: shots[0],
      label: product.label ? `/catalogue/labels/${product.label}.svg` : '',
      colour,
      summary: product.summary ?? '',
      content: contentOf(product, id),
      channel: product.channel ?? '单体药店、连锁药店',
      region: product.region ?? '全国',
      sort: i,
    })
    // The carousel asks for the image service's "!big" form; the viewer drops it for the full picture.
    shots.forEach((url, position) => insertPicture.run(id, position, `${url}!big`))
    tagsOf(product).forEach((tag, position) => insertTag.run(id, position, tag.code, tag.name))
    attrsOf(product).forEach(([name, value], position) => insertAttr.run(id, position, name, value))
    ;(product.certs ?? []).forEach((file, position) => {
      // The file name is the key to its title, so each certificate listed on a product needs an
      // entry in CERT_TITLES.
      const title = CERT_TITLES[file]
      const made = certFile({ basic_name: product.name, manufacturer: product.maker, approval: product.approval, spec: product.spec, colour }, file, title)
      const path = `/catalogue/certs/${id}/${file}`
      // The download name joins the title and the file's extension with its dot, so "a.pdf"
      // contributes ".pdf". The file name must contain a dot: without one, lastIndexOf gives -1
      // and slice would keep just the last character.
      files.save({ path, content_type: made.contentType, download_name: `${title}${file.slice(file.lastIndexOf('.'))}`, body: Buffer.from(made.body) })
      insertCert.run(id, position, path)
    })
    product.listings.forEach((code) => insertListing.run(code, id))
  })
  // Gifts come after the products that give them away.
  SEED_PRODUCTS.forEach((product, i) =>
    (product.offers ?? []).forEach((offer, position) =>
      insertOffer.run(i + 1, position, offer.type, offer.title, offer.msg, offer.gift ? (ids.get(offer.gift) ?? null) : null),
    ),
  )
  return ids
}

/**
 * Stores banners, navigation entries and hot keywords in list order. Positions count from zero,
 * while the ids and picture names count from one.
 */
function seedHome(db: Db, files: Files, productIds: Map<string, number>, navCount: number): void {
  const insertBanner = db.prepare<[number, number, string, string, string, string | null]>(
    'INSERT INTO banners (id, position, img, nav, nav_val, item_nav_val) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const insertNav = db.prepare<[number, number, string, string, string, string, string | null]>(
    'INSERT INTO nav_entries (id, position, icon, name, nav, nav_val, item_nav_val) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const insertHot = db.prepare<[number, string]>('INSERT INTO search_hot (position, keyword) VALUES (?, ?)')
  // For 'goods_info' the seed lists name a product by key, and the stored value is its id as text.
  // The key must exist in SEED_PRODUCTS, since a missing one would be stored as the word
  // "undefined". Other kinds keep their value as written.
  const navValue = (nav: string, value: string) => (nav === 'goods_info' ? String(productIds.get(value)) : value)

  SEED_BANNERS.forEach((banner, i) => {
    const img = saveSvg(files, `/catalogue/banners/${i + 1}.svg`, bannerPicture(banner))
    insertBanner.run(i + 1, i, img, banner.nav, navValue(banner.nav, banner.nav_val), banner.keyword ?? null)
  })
  // Only the first navCount entries get a row and an icon. A count above the list's length takes
  // the whole list.
  SEED_NAV_ENTRIES.slice(0, navCount).forEach((entry, i) => {
    const icon = saveSvg(files, `/catalogue/nav/${i + 1}.svg`, navIcon(entry.glyph, entry.colour))
    insertNav.run(i + 1, i, icon, entry.name, entry.nav, navValue(entry.nav, entry.nav_val), entry.keyword ?? null)
  })
  SEED_HOT_KEYWORDS.forEach((keyword, i) => insertHot.run(i, keyword))
}

/**
 * An ally without a region gets no region row, and an empty rights list grants nothing.
 */
interface SeedAlly {
  username: string
  nickname: string
  region?: UserRegion
  rights: CooperationKind[]
}

const BEIJING = { province: '110000', city: '110100' }

/**
 * Together these allies cover check_status 1, 0 and -1, an ally with no region, and full, partial
 * and empty rights. cooperationsOf matches usernames literally, so a username changed here must be
 * changed there too.
 */
const OTHER_ALLIES: SeedAlly[] = [
  { username: '13800000001', nickname: '王磊', region: { ...BEIJING, district: '110101', check_status: 1 }, rights: ['single', 'compact'] },
  { username: '13800000002', nickname: '陈静', region: { ...BEIJING, district: '110105', check_status: 1 }, rights: ['single', 'compact'] },
  { username: '13800000003', nickname: '刘洋', region: { ...BEIJING, district: '110108', check_status: 0 }, rights: ['single', 'compact'] },
  { username: '13800000004', nickname: '赵敏', region: { ...BEIJING, district: '110102', check_status: -1 }, rights: [] },
  { username: '13800000005', nickname: '孙浩', rights: [] },
  { username: '13800000006', nickname: '周婷', region: { ...BEIJING, district: '110102', check_status: 1 }, rights: ['compact'] },
]

/**
 * NOTHING comes first so that the named fields override it. With single false there is no end and
 * no renewal opening. With single true, 'closed' opens renewal RENEWAL_WINDOW before the end,
 * while 'open' and 'applied' use the earlier WINDOW_OPENED_AT. Only 'applied' sets
 * renewal_applied_at, and it does so whatever single is, so pass it just with single true.
 */
function running(district: string, key: string, single: boolean, renewal: 'closed' | 'open' | 'applied' = 'closed'): CooperationState {
  return {
    ...NOTHING,
    status: 'running',
    district,
    hz_key: key,
    applied_at: STARTED_AT,
    started_at: STARTED_AT,
    ends_at: single ? TERM_ENDS_AT : null,
    renewal_opens_at: single ? (renewal === 'closed' ? TERM_ENDS_AT - RENEWAL_WINDOW : WINDOW_OPENED_AT) : null,
    renewal_applied_at: renewal === 'applied' ? Date.UTC(2024, 6, 1) : null,
  }
}

/** The cooperations that put every state of the details screen in front of the demo ally. */
function cooperationsOf(username: string, district: string): [string, CooperationState][] {
  // An application has a district and a time but no key, start or end of its own: those stay as
  // NOTHING has them.
  const applied = (at: number): CooperationState => ({ ...NOTHING, status: 'applied', district, applied_at: at })
  // The states hang on fixed usernames, not on who is the demo ally. A demoUsername that matches
  // no case gets no cooperations.
  switch (username) {
    case '13800000000':
      return [
        ['metformin', running(district, 'QV8M2K7P3A', true, 'open')],
        ['nifedipine', running(district, 'QV5T9W2R6H', true, 'applied')],
        ['kids-cold-granules', running(district, 'QV3N6Y8C4E', true)],
        ['amlodipine', applied(Date.UTC(2024, 8, 2))],
        ['montelukast', { ...NOTHING, status: 'invited', district }],
        ['vitamin-c', running(district, 'QV7D4F9J2L', false)],
        ['valsartan', applied(Date.UTC(2024, 8, 3))],
      ]
    case '13800000001':
      return [['atorvastatin', running(district, 'QV2B6H8K4M', true)]]
    case '13800000002':
      return [
        ['ibuprofen-sr', running(district, 'QV9C3J5N7P', true)],
        ['liuwei', applied(Date.UTC(2024, 8, 5))],
      ]
    default:
      return []
  }
}

/** Products, pictures and files, the home entries, search terms, allies with their regions, rights and cooperations. */
export function seedCatalogue(db: Db, demoUsername: string, env: Record<string, string | undefined> = process.env): void {
  const repos = createRepos(db)
  const users = createUsersRepo(db)
  const productIds = seedProducts(db, repos.catalogueFiles)
  // env is used only here, to decide how many navigation entries are seeded.
  seedHome(db, repos.catalogueFiles, productIds, navEntryCount(env))

  const allies: SeedAlly[] = [
    { username: demoUsername, nickname: '演示盟友', region: { ...BEIJING, district: '110101', check_status: 1 }, rights: ['single', 'compact'] },
    ...OTHER_ALLIES,
  ]
  for (const ally of allies) {
    // A user who already exists is reused with their own nickname and portrait. Only a missing one
    // is created, and never as an admin.
    const user =
      users.findByUsername(ally.username) ??
      users.create({ username: ally.username, nickname: ally.nickname, portrait: DEFAULT_PORTRAIT, isAdmin: false, createdAt: SEEDED_AT })
    if (ally.region) repos.regions.save(user.id, ally.region, SEEDED_AT)
    ally.rights.forEach((kind) => repos.allyRights.grant(user.id, kind))
    for (const [key, state] of cooperationsOf(ally.username, ally.region?.district ?? '')) {
      // ensure supplies the row for this user and product, and save then writes the state to it by
      // id. The cast holds only while each key in cooperationsOf is also a key in SEED_PRODUCTS.
      const row = repos.cooperations.ensure(user.id, productIds.get(key) as number, SEEDED_AT)
      repos.cooperations.save(row.id, state, SEEDED_AT)
    }
    if (ally.username === demoUsername) {
      // Adding i milliseconds gives each search its own time, so the order stays definite and the
      // last keyword in the list is the newest.
      SEED_DEMO_HISTORY.forEach((keyword, i) => repos.searches.record(user.id, keyword, SEEDED_AT + i))
    }
  }
}
