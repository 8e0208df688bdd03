/*
 * Generates filler products, with their listings and a commission tag, until the table reaches a
 * wanted size. The values come from the loop index and the starting id and sort, not from random
 * numbers, so the same starting table gives the same rows.
 */
import type { Db } from '../infra/db'

/** Listing codes that the bulk products join, beside "hot". */
const LISTINGS = ['new', 'ganmao', 'kangjun', 'changwei', 'manbing', 'zhongchengyao', 'ertong', 'pifu', 'weisheng', 'qixie']
const STEMS = ['对乙酰氨基酚', '头孢呋辛', '阿奇霉素', '氯雷他定', '奥司他韦', '蒙脱石', '复方甘草', '连花清瘟', '板蓝根', '藿香正气',
  '阿司匹林', '格列美脲', '硝酸甘油', '氨溴索', '维生素B', '葡萄糖酸钙', '健胃消食', '六味地黄', '银黄', '双黄连']
const FORMS = ['片', '胶囊', '颗粒', '口服液', '软膏', '缓释片', '分散片', '糖浆', '滴丸', '喷雾剂']
const MAKERS = ['华东', '西南', '长江', '北方', '滨海', '天山', '岭南', '太行', '洞庭', '苏杭', '黄河', '珠江']
const SUFFIXES = ['制药有限公司', '药业股份有限公司', '医药集团有限公司', '生物制药有限公司']

/**
 * Adds plain products until the catalogue holds `total`, for measuring lists at a size the demo data never reaches.
 * Names and manufacturers repeat as a real catalogue's do; every product is in one or two listings, one in a hundred is hot.
 */
export function seedBulkProducts(db: Db, total: number): void {
  // New ids follow the highest id, not the count, so gaps in the ids cause no clash. The count n
  // only decides how many rows to add. An empty table gives first 1 and n 0.
  const { first, n } = db.prepare<[], { first: number; n: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS first, COUNT(*) AS n FROM products').get() ?? { first: 1, n: 0 }
  const sortFrom = db.prepare<[], { s: number }>('SELECT COALESCE(MAX(sort), 0) + 1 AS s FROM products').get()?.s ?? 0
  // Each bulk product belongs to supplier 1, the first that seedProducts inserts.
  const product = db.prepare(
    `INSERT INTO products (id, supplier_id, kind, approval_mode, basic_name, manufacturer, approval, spec, price_cents, discount_price_cents,
       goods_status, img_url, label_img, colour, summary, content, ctrl_user_type_text, ctrl_region_text, sort)
     VALUES (@id, 1, 'normal', 'auto', @name, @maker, @approval, '10片/盒', @price, @discount, 'on_sale', @img, '', '#3d7bd9',
       '<p>厂家直供</p>', @content, '单体药店、连锁药店', '全国', @sort)`,
  )
  const listing = db.prepare<[string, number]>('INSERT INTO product_listings (code, product_id) VALUES (?, ?)')
  const tag = db.prepare<[number, number, string, string]>('INSERT INTO product_tags (product_id, position, code, name) VALUES (?, ?, ?, ?)')
  // One transaction commits the whole batch at once, which is much faster than a commit per row
  // and leaves nothing behind if an insert fails.
  db.transaction(() => {
    // A table already at or above total gets no rows, since the bound is then zero or negative.
    for (let i = 0; i < total - n; i++) {
      const id = first + i
      const stem = STEMS[i % STEMS.length]
      // The form advances once per full round of the 20 stems: i = 0 gives 对乙酰氨基酚片 and i = 20
      // gives 对乙酰氨基酚胶囊. Names start to repeat at i = 200.
      const form = FORMS[Math.floor(i / STEMS.length) % FORMS.length]
      // 7 and 12 share no factor, so steps of 7 reach all 12 makers: i = 1 gives 太行药业股份有限公司.
      const maker = `${MAKERS[(i * 7) % MAKERS.length]}${SUFFIXES[i % SUFFIXES.length]}`
      product.run({
        id,
        name: `${stem}${form}`,
        maker,
        approval: `国药准字H${String(20000000 + id)}`,
        price: 500 + ((i * 37) % 9000),
        discount: i % 3 === 0 ? 400 + ((i * 37) % 8000) : 0,
        img: `/catalogue/goods/${(i % 36) + 1}-1.svg`,
        content: `<p>${stem}${form}的说明。</p>`.repeat(20),
        sort: sortFrom + i,
      })
      listing.run(LISTINGS[i % LISTINGS.length], id)
      // The shift of 3 within ten codes keeps the second listing different from the first: i = 7
      // joins "pifu" and then "new".
      if (i % 7 === 0) listing.run(LISTINGS[(i + 3) % LISTINGS.length], id)
      if (i % 100 === 0) listing.run('hot', id)
      tag.run(id, 0, 'commission', `${(i % 15) + 1}%`)
    }
  })()
}
