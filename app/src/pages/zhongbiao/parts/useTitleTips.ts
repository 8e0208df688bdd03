import { ref } from 'vue'
import { goodsZbGetTitle } from '@quorvel/api'
import { send } from '@/common/request'
import { useLatestReply } from '@/common/useLatestReply'

/** The titles suggested for the text being typed; only the reply to the latest edit is applied. */
export function useTitleTips(sendShopId: boolean) {
  const tipsList = ref<string[]>([])
  const latest = useLatestReply()

  async function suggest(text: string): Promise<void> {
    const ticket = latest.next()
    if (text === '') tipsList.value = []
    const reply = await send(goodsZbGetTitle, sendShopId ? { keywords: text, shop_id: '' } : { keywords: text })
    if (!latest.isLatest(ticket) || reply?.code !== 0) return
    tipsList.value = reply.data.list.filter((title) => title !== '')
  }

  /** Empties the suggestions; a reply still on its way belongs to text that is gone. */
  function clearTips(): void {
    latest.drop()
    tipsList.value = []
  }

  return { tipsList, suggest, clearTips }
}
