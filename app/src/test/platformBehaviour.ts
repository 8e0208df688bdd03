import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Platform } from '@/runtime/platform/types'

/** What the toast/loading slot shows. */
export type SlotView = { kind: 'toast' | 'loading'; title: string } | null

/** How a test drives one environment and sees what the user would see there. */
export interface PlatformDriver {
  /** A first start on `address` (a new browser tab, a cold app start), with empty storage. */
  start(address: string): Platform | Promise<Platform>
  /** The page is loaded again: a new platform on what the environment kept. */
  reload(current: Platform): Platform | Promise<Platform>
  /** Resolves once what shows has been drawn. */
  slot(current: Platform): Promise<SlotView>
  splashShown(current: Platform): boolean
  /** The permission explanations the user has seen, once they have been drawn. */
  explanations(current: Platform): Promise<string[]>
  /** The user presses the system back; resolves once the environment has told the app. */
  pressBack(current: Platform): Promise<void>
  /** Lets the environment finish what it does asynchronously (a browser's history steps). */
  settle(): Promise<void>
}

/**
 * One body of tests for every platform: what passes on the fake means the
 * same on the web (and on a phone), so a test double cannot drift from the
 * adapter it stands for.
 */
export function describePlatformBehaviour(name: string, driver: PlatformDriver): void {
  describe(`${name} platform behaves as every platform does`, () => {
    afterEach(() => vi.useRealTimers())

    describe('the toast/loading slot', () => {
      it('keeps a toast for its duration when the loading indicator is hidden meanwhile', async () => {
        vi.useFakeTimers()
        const p = await driver.start('/pages/home/home')
        p.ui.toast({ title: '已取消申请', icon: 'none', duration: 3000 })
        p.ui.hideLoading()
        await vi.advanceTimersByTimeAsync(2900)
        expect(await driver.slot(p)).toEqual({ kind: 'toast', title: '已取消申请' })
        await vi.advanceTimersByTimeAsync(500)
        expect(await driver.slot(p)).toBeNull()
      })

      it('lets the newest of toast and loading take the slot, and hides only the loading indicator', async () => {
        vi.useFakeTimers()
        const p = await driver.start('/pages/home/home')
        p.ui.loading({ title: '加载中', mask: true })
        expect(await driver.slot(p)).toEqual({ kind: 'loading', title: '加载中' })
        // A loading indicator has no duration: it stays until it is hidden.
        await vi.advanceTimersByTimeAsync(10_000)
        expect(await driver.slot(p)).toEqual({ kind: 'loading', title: '加载中' })
        p.ui.toast({ title: '网络连接失败', icon: 'none', duration: 2000 })
        expect(await driver.slot(p)).toEqual({ kind: 'toast', title: '网络连接失败' })
        p.ui.hideLoading()
        await vi.advanceTimersByTimeAsync(100)
        expect(await driver.slot(p)).toEqual({ kind: 'toast', title: '网络连接失败' })
        p.ui.loading({ title: '提交中', mask: false })
        p.ui.hideLoading()
        await vi.advanceTimersByTimeAsync(100)
        expect(await driver.slot(p)).toBeNull()
      })
    })

    it('shows the splash until it is closed', async () => {
      const p = await driver.start('/pages/home/home')
      expect(driver.splashShown(p)).toBe(true)
      p.app.closeSplash()
      expect(driver.splashShown(p)).toBe(false)
      p.app.closeSplash()
      expect(driver.splashShown(p)).toBe(false)
    })

    it('keeps storage over a reload, answers null for a missing key and forgets a removed one', async () => {
      const p = await driver.start('/pages/home/home')
      expect(p.storage.get('access_token')).toBeNull()
      p.storage.set('access_token', '"tok"')
      p.storage.set('lastNotifyDate', '"2025-03-01"')
      p.storage.remove('lastNotifyDate')
      const again = await driver.reload(p)
      expect(again.storage.get('access_token')).toBe('"tok"')
      expect(again.storage.get('lastNotifyDate')).toBeNull()
    })

    it('shows a permission explanation with its own text', async () => {
      const p = await driver.start('/pages/my/my')
      p.permission.explain('image', '为了修改个人头像、上传身份证和投诉建议等, 我们需要申请您设备的相机和存储权限')
      p.permission.explain('call', '为了联系客服/用户/咨询等, 我们需要申请您设备的拨打电话权限')
      expect(await driver.explanations(p)).toEqual([
        '为了修改个人头像、上传身份证和投诉建议等, 我们需要申请您设备的相机和存储权限',
        '为了联系客服/用户/咨询等, 我们需要申请您设备的拨打电话权限',
      ])
    })

    describe('history', () => {
      it('starts on the address it was opened on, or on nothing outside the page table', async () => {
        expect((await driver.start('/pages/order/index?type=all')).history.initialStack()).toEqual(['/pages/order/index?type=all'])
        expect((await driver.start('/')).history.initialStack()).toEqual([])
      })

      it('tells the app of a system back after dropping the entry, and a reload rebuilds the stack', async () => {
        const p = await driver.start('/')
        const backs = vi.fn()
        p.history.onSystemBack(backs)
        p.history.replace('/pages/home/home')
        p.history.push('/pages/search/search?keyword=感冒')
        p.history.push('/pages/GoodsDetails/GoodsDetails?goods_id=7')
        p.history.replace('/pages/GoodsDetails/GoodsDetails?goods_id=8')
        await driver.settle()
        expect((await driver.reload(p)).history.initialStack()).toEqual([
          '/pages/home/home',
          '/pages/search/search?keyword=感冒',
          '/pages/GoodsDetails/GoodsDetails?goods_id=8',
        ])

        const q = await driver.reload(p)
        const reloadedBacks = vi.fn()
        q.history.onSystemBack(reloadedBacks)
        await driver.pressBack(q)
        expect(reloadedBacks).toHaveBeenCalledTimes(1)
        expect((await driver.reload(q)).history.initialStack()).toEqual(['/pages/home/home', '/pages/search/search?keyword=感冒'])
      })

      it('drops entries on back(count) without a system back, and a relaunch starts the stack over', async () => {
        const p = await driver.start('/pages/home/home')
        const backs = vi.fn()
        p.history.onSystemBack(backs)
        p.history.replace('/pages/home/home')
        p.history.push('/pages/goods/goods')
        p.history.push('/pages/GoodsDetails/GoodsDetails?goods_id=7')
        p.history.back(2)
        p.history.replace('/pages/login/login')
        await driver.settle()
        expect(backs).not.toHaveBeenCalled()
        expect((await driver.reload(p)).history.initialStack()).toEqual(['/pages/login/login'])
      })
    })
  })
}
