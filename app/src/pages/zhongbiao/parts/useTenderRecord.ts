import { ref, type Ref } from 'vue'
import { startValue, type DataOf, type goodsZbGetDaili, type goodsZbInfo } from '@quorvel/api'
import { send } from '@/common/request'
import { toast } from '@/common/toast'
import { useLeaveLater } from '@/common/useLeaveLater'
import { onLoad } from '@/runtime/lifecycle'

type RecordEndpoint = typeof goodsZbInfo | typeof goodsZbGetDaili

/**
 * The record of the product a tender screen was opened for (`goods_code`). A refusal is told and the
 * screen left, since there is nothing to show in its place.
 */
export function useTenderRecord<E extends RecordEndpoint>(endpoint: E) {
  const goods_code = ref('')
  const info = ref(startValue(endpoint.data)) as Ref<DataOf<E>>
  const loaded = ref(false)
  const leaveLater = useLeaveLater(2000)

  onLoad((query) => {
    goods_code.value = query.goods_code ?? ''
    void load()
  })

  async function load(): Promise<void> {
    const reply = await send(endpoint as RecordEndpoint, { goods_code: goods_code.value })
    if (!reply) return
    if (reply.code === 0) {
      info.value = reply.data as DataOf<E>
      loaded.value = true
      return
    }
    toast(reply.msg || '请求失败，请稍后重试')
    leaveLater()
  }

  return { goods_code, info, loaded }
}
