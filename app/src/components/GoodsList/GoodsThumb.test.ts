/*
 * Checks the goods picture with its status disc and label overlay, and the row of tags drawn
 * beside a product. Both components are mounted directly with props, so the cases need no
 * platform, store or navigation.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsThumb from './GoodsThumb.vue'
import GoodsTags from './GoodsTags.vue'

describe('GoodsThumb', () => {
  // The status code picks the style of the disc, while its text comes from `statusName`.
  it.each([
    ['sale_off', '已下架', 'goods-thumb__disc--sale_off'],
    ['out_stock', '缺货', 'goods-thumb__disc--out_stock'],
  ])('draws the %s disc with its name', (status, statusName, kind) => {
    const w = mount(GoodsThumb, { props: { src: '/a.png', status, statusName } })
    expect(w.find('.goods-thumb__disc').classes()).toContain(kind)
    expect(w.find('.goods-thumb__disc').text()).toBe(statusName)
  })

  // The status is matched exactly, so "SALE_OFF" in capitals draws no disc, and having a
  // `statusName` is not enough to draw one.
  it.each(['on_sale', '', 'SALE_OFF'])('draws no disc for the status "%s"', (status) => {
    const w = mount(GoodsThumb, { props: { src: '/a.png', status, statusName: '在售' } })
    expect(w.find('.goods-thumb__disc').exists()).toBe(false)
  })

  it('lays the label over the picture only when there is one', () => {
    const labelled = mount(GoodsThumb, { props: { src: '/a.png', label: '/label.png' } })
    // The order matters: the label comes after the picture in the markup.
    expect(labelled.findAll('img').map((img) => img.attributes('src'))).toEqual(['/a.png', '/label.png'])
    expect(labelled.find('.goods-thumb__label').attributes('loading')).toBe('lazy')
    expect(mount(GoodsThumb, { props: { src: '/a.png' } }).find('.goods-thumb__label').exists()).toBe(false)
  })
})

describe('GoodsTags', () => {
  it('draws "commission" as two parts, "ptbt" highlighted and any other tag by its name', () => {
    const w = mount(GoodsTags, {
      props: {
        tags: [
          { code: 'commission', name: '5%' },
          { code: 'ptbt', name: '平台补贴' },
          { code: 'new', name: '新品' },
        ],
      },
    })
    const tags = w.findAll('.goods-tag')
    // Whitespace is stripped because "commission" is drawn as two elements, whose texts may be
    // separated by layout spaces.
    expect(tags.map((t) => t.text().replace(/\s/g, ''))).toEqual(['佣金5%', '平台补贴', '新品'])
    expect(tags[0].find('.goods-tag__head').text()).toBe('佣金')
    expect(tags[0].find('.goods-tag__body').text()).toBe('5%')
    expect(tags.map((t) => t.classes().includes('goods-tag--ptbt'))).toEqual([false, true, false])
  })

  it('draws nothing for an empty list', () => {
    expect(mount(GoodsTags, { props: { tags: [] } }).find('.goods-tags').exists()).toBe(false)
  })
})
