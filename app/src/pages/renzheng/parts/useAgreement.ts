import { ref } from 'vue'
import { helpInfoByType } from '@quorvel/api'
import { send } from '@/common/request'

/** The agreement with the flexible-employment platform, shown as "《title》" and opened in the document dialog. */
export function useAgreement() {
  const modalTitle = ref('')
  const modalText = ref('')

  async function getAgreement(): Promise<void> {
    const reply = await send(helpInfoByType, { type: 'hetong' })
    if (reply?.code !== 0) return
    modalTitle.value = reply.data.title
    modalText.value = reply.data.content
  }

  return { modalTitle, modalText, getAgreement }
}
