/*
 * Keeps the state and the actions of an invitation screen in one composable, with requests and
 * texts chosen by `kind`. `getBannerList` fills the list and sets the current index; sharing and
 * copying then work on the poster at that index, while a preview gets its poster from the caller.
 */
import { ref } from 'vue'
import type { Poster } from '@quorvel/api'
import { previewWithSave } from '@/common/previewWithSave'
import { send } from '@/common/request'
import { useShare } from '@/components/Share'
import { setClipboardData } from '@/runtime/device'
import { hideLoading, showLoading, showToast } from '@/runtime/ui'
import { INVITE_KINDS, type InviteKind } from './inviteKinds'

/** The posters of an invitation screen: loading them, opening one full size, sharing the ally's own picture and copying a slogan. */
export function usePosters(kind: InviteKind) {
  const values = INVITE_KINDS[kind]
  const swiperList = ref<Poster[]>([])
  const cardCur = ref(0)
  const selectId = ref(0)
  const article_id = ref<number | string>(kind === 'customer' ? 0 : '')
  const article_title = ref('')
  const bottom_img = ref('')
  /** Moves on with every load, so the carousel starts again at `cardCur`. */
  const loads = ref(0)
  // `logId` is a function, so the id is read when it is needed and not fixed at its initial 0.
  const { shareUrl } = useShare({ type: kind, logId: () => selectId.value, closeOnBack: true })

  async function getBannerList(): Promise<void> {
    showLoading({ title: '加载中...', mask: true })
    const reply = await send(values.index, {}, { hideLoading: false })
    hideLoading()
    // A failed load leaves the earlier posters, index and article untouched.
    if (reply?.code !== 0) return
    swiperList.value = reply.data.list
    // Three posters start on index 1, a single one or none on 0.
    cardCur.value = reply.data.list.length >= 2 ? 1 : 0
    article_id.value = reply.data.article_id
    article_title.value = reply.data.article_title
    bottom_img.value = reply.data.bottom_img
    loads.value++
  }

  /** The ally's own picture of a poster; null when none came. */
  async function personalImage(poster: Poster): Promise<string | null> {
    showLoading({ title: '加载中...', mask: true })
    const reply = await send(values.image, { id: poster.id }, { hideLoading: false })
    hideLoading()
    return reply?.code === 0 ? reply.data : null
  }

  async function ViewImage(poster: Poster): Promise<void> {
    const image = await personalImage(poster)
    if (image) previewWithSave([image])
  }

  async function goShare(): Promise<void> {
    const poster = swiperList.value[cardCur.value]
    // An empty list has nothing at the index, so no request goes out.
    if (!poster) return
    // Set before the sheet gets its picture, so the logged id belongs to the shared poster even if
    // the carousel moves on.
    selectId.value = poster.id
    const image = await personalImage(poster)
    if (image) shareUrl.value = image
  }

  async function copy(): Promise<void> {
    const text = swiperList.value[cardCur.value]?.content ?? ''
    if (!text) return
    // Success is reported only once the clipboard call has confirmed it.
    if (await setClipboardData(text)) showToast({ title: '复制成功', icon: 'success' })
  }

  return { swiperList, cardCur, selectId, article_id, article_title, bottom_img, loads, shareUrl, getBannerList, ViewImage, goShare, copy }
}

export type Posters = ReturnType<typeof usePosters>
