import { areaList } from '@vant/area-data'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createRepos } from '../../../src/infra/repos'
import { ally } from '../../catalogueHelpers'
import { buildTestApp, type TestApp } from '../../helpers'

let t: TestApp

beforeAll(async () => {
  t = await buildTestApp()
})

afterAll(async () => {
  await t.close()
})

describe('the region picker', () => {
  it('lists provinces, the cities of a province and the districts of a city with the app’s area codes', async () => {
    const { token } = await ally(t, '13950000001', { district: null })
    // Missing data becomes an empty list, so the two empty results below hold whether the reply
    // carries [] or null.
    const children = async (type: string, id: string) => (await t.get('/region/index', { type, id }, token)).body.data ?? []
    const provinces = await children('province', '1')
    expect(provinces).toHaveLength(Object.keys(areaList.province_list).length)
    expect(provinces[0]).toEqual({ region_id: '110000', region_name: '北京市' })
    expect(await children('city', '440000')).toContainEqual({ region_id: '440300', region_name: '深圳市' })
    expect(await children('district', '440300')).toContainEqual({ region_id: '440305', region_name: '南山区' })
    expect(await children('district', '4403')).toEqual([])
    expect(await children('province', '2')).toEqual([])
  })

  it('names the position of the caller’s own province in the province list', async () => {
    // Integer-like keys are listed in ascending order, so an index here is the place by code.
    const provinces = Object.keys(areaList.province_list)
    const guangdong = await ally(t, '13950000002', { district: null })
    createRepos(t.db).regions.save(guangdong.userId, { province: '440000', city: '440300', district: '440305', check_status: 1 }, 0)
    const none = await ally(t, '13950000003', { district: null })
    const position = async (token: string) => ((await t.get('/region/index', { type: 'province', id: '1' }, token)).body as { my_province_id?: number }).my_province_id
    expect(await position(guangdong.token)).toBe(provinces.indexOf('440000'))
    // Without a saved region the position is 0, which is also the index of 110000, the first
    // entry.
    expect(await position(none.token)).toBe(0)
  })
})
