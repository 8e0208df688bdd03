/*
 * Draws one product through three list components and checks what each shows and which screen a
 * tap opens. The hot products grid shows price, tags and status disc; the material and asset rows
 * share their checks through a table, since they differ only in badge, pictures and target.
 * `mountList` supplies the host page whose top entry shows where a tap led.
 */
import { describe, expect, it } from 'vitest'
import type { AssetRecord } from '@quorvel/api'
import AssetRows from './AssetRows.vue'
import HotProductsGrid from './HotProductsGrid.vue'
import MaterialRows from './MaterialRows.vue'
import { mountList, tap } from '@/test/goodsListHost'

/**
 * The ids all differ, so an address built from the wrong one fails. A price of 0 and the status
 * "out_stock" give the grid a price and a disc to draw, which the info rows must leave out.
 */
const product: AssetRecord = {
  goods_id: 31,
  id: 88,
  shop_id: 4,
  shop_sub_id: 12,
  basic_id: 900,
  basic_name: '复方丹参片',
  approval: '国药准字Z44023372',
  manufacturer: '广州白云山和记黄埔中药有限公司',
  img_url: '/img/31.png',
  label_img: '/img/label.png',
  price: 0,
  discount_price: 0,
  goods_status: 'out_stock',
  goods_status_name: '缺货',
  tags: [{ code: 'commission', name: '8%' }],
  content: '',
}

describe('HotProductsGrid', () => {
  it('draws the thumbnail with label and disc, the texts, the price and the tags', async () => {
    const h = await mountList(HotProductsGrid, { goodsList: [product] })
    expect(h.findAll('.hot-card img').map((img) => img.attributes('src'))).toEqual(['/img/31.png', '/img/label.png'])
    expect(h.find('.goods-thumb__disc').text()).toBe('缺货')
    expect(h.find('.hot-card__name').text()).toBe('复方丹参片')
    expect(h.find('.hot-card__maker').text()).toBe(product.manufacturer)
    // A price of 0 is drawn, but without the "¥" sign.
    expect(h.find('.goods-price').text()).toBe('0')
    expect(h.find('.goods-tag').text().replace(/\s/g, '')).toBe('佣金8%')
  })

  it('opens the details of the tapped card', async () => {
    const h = await mountList(HotProductsGrid, { goodsList: [product, { ...product, goods_id: 32 }] })
    // Taps the second card, so opening the first card's goods would fail.
    await tap(h, '.hot-card', 1)
    expect(h.top()?.url).toBe('/pages/GoodsDetails/GoodsDetails?goods_id=32')
  })
})

// Material rows lay the label over the picture and link by `id`; asset rows show the picture alone
// and link by shop, sub-shop and basic id.
describe.each([
  [MaterialRows, 'material rows', '申请', ['/img/31.png', '/img/label.png'], '/pages/goodsTg/material_apply?id=88'],
  [AssetRows, 'asset rows', '查看', ['/img/31.png'], '/pages/goodsTg/sucai_info?shop_id=4&shop_sub_id=12&basic_id=900'],
])('%#: %s', (list, _name, badge, pictures, target) => {
  it(`shows name, approval, maker and "${badge}", with no price and no disc`, async () => {
    const h = await mountList(list, { goodsList: [product] })
    expect(h.find('.info-row__info').text().replace(/\s/g, '')).toBe(
      `${product.basic_name}${product.approval}${product.manufacturer}`,
    )
    expect(h.find('.info-row__badge').text()).toBe(badge)
    expect(h.findAll('.info-row img').map((img) => img.attributes('src'))).toEqual(pictures)
    expect(h.find('.goods-thumb__disc').exists()).toBe(false)
    expect(h.find('.goods-price').exists()).toBe(false)
  })

  // The tap lands on the badge, standing in for any spot on the card.
  it('opens its screen from anywhere on the card', async () => {
    const h = await mountList(list, { goodsList: [product] })
    await tap(h, '.info-row__badge')
    expect(h.top()?.url).toBe(target)
  })
})
