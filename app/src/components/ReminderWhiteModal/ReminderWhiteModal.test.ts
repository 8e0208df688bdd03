/*
 * Mounts the whitelist reminder inside a small app with two pages, so that its link can really
 * navigate. The screen opens the dialog as soon as it is mounted and writes each event it hears to
 * the shared `events` list; `open` empties that list, starts the app and waits until the dialog is
 * up. The tests then tap by label and compare the list, the page stack and the visibility.
 */
import { defineComponent, h, onMounted, ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/harness'
import type { PageDef } from '@/runtime/pageTable'
import ReminderWhiteModal from './ReminderWhiteModal.vue'

const options = { type: 'apply', user_id: 7 }
let events: [string, unknown][] = []

const WhitelistScreen = defineComponent({
  setup() {
    const reminderModal = ref<InstanceType<typeof ReminderWhiteModal>>()
    // The template ref is filled only once the screen is mounted, so the dialog cannot be opened
    // from `setup` itself.
    onMounted(() => reminderModal.value?.open())
    return () =>
      h(ReminderWhiteModal, {
        ref: reminderModal,
        options,
        onPopupShow: (shown: boolean) => events.push(['popupShow', shown]),
        onPopupCancel: (o: unknown) => events.push(['popupCancel', o]),
        onPopupConfirm: (o: unknown) => events.push(['popupConfirm', o]),
      })
  },
})

const pages: PageDef[] = [
  { path: 'pages/customerWhite/list', title: '', header: 'own', component: async () => WhitelistScreen },
  { path: 'pages/article/details', title: '', header: 'own', component: async () => ({ render: () => h('p', 'article') }) },
]

// Only these two functions are faked; dates, intervals and the other schedulers stay real while
// the app mounts and flushes.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

async function open() {
  events = []
  const app = await mountApp({ path: '/pages/customerWhite/list', pages, launch: false })
  // The dialog appears 5 ms after it is asked to.
  await vi.advanceTimersByTimeAsync(5)
  await app.flush()
  // Looked up anew on each call, so an assertion reads the dialog as it is after the last tap.
  const dialog = () => app.find('.reminder-white-modal')
  return { app, dialog }
}

describe('reminderWhiteModal', () => {
  it('shows the whitelist rules with the red link and the two buttons', async () => {
    const { app, dialog } = await open()
    expect(events).toEqual([['popupShow', true]])
    expect(dialog().isVisible()).toBe(true)
    expect(dialog().find('.van-dialog__header').text()).toBe('温馨提示')
    expect(dialog().find('.reminder-white-modal__text').text()).toBe(
      '白名单中的药店具有诊所同等采购品种权限，盟友申请开通药店白名单权限，须从可提现资金中扣除相应保证金，提交申请即表示盟友已仔细阅读并同意《药店白名单规则》，是否确认申请相关权限？',
    )
    expect(app.byText('《药店白名单规则》').classes()).toContain('reminder-white-modal__link')
    expect(dialog().findAll('button').map((b) => b.text())).toEqual(['取消', '确认'])
  })

  it('opens the rules article from the link', async () => {
    const { app } = await open()
    await app.byText('《药店白名单规则》').trigger('click')
    await app.flush()
    // The article lies on top of the list page, so going back returns to the list.
    expect(app.stack()).toEqual(['pages/customerWhite/list', 'pages/article/details'])
    expect(app.top()?.query).toEqual({ type: 'ydbmd' })
  })

  it('hands back the options: "确认" leaves it open, "取消" closes it at once', async () => {
    const { app, dialog } = await open()
    await app.byText('确认').trigger('click')
    expect(dialog().isVisible()).toBe(true)
    await app.byText('取消').trigger('click')
    expect(dialog().isVisible()).toBe(false)
    // The first entry is the `popupShow` from opening. Confirm leaves the dialog up, which is why
    // a cancel can still follow it within the same opening.
    expect(events.slice(1)).toEqual([
      ['popupConfirm', options],
      ['popupCancel', options],
    ])
  })
})
