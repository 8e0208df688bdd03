import { zhaoshangExpress, type ZhaoshangTask } from '@quorvel/api'
import type { DialogBoxAnswer } from '@/components/DialogBox'
import { send } from '@/common/request'
import { toast } from '@/common/toast'

/**
 * Asks for the waybill number of the mailed papers and reports it; resolves the number the server
 * took, or null when the ally cancelled, typed nothing or the server refused.
 */
export async function reportWaybill(task: ZhaoshangTask, ask: () => Promise<DialogBoxAnswer> | undefined): Promise<string | null> {
  const answer = await ask()
  if (!answer?.confirm) return null
  const value = (answer.options.value ?? '').trim()
  if (!value) {
    toast('请输入快递单号')
    return null
  }
  const reply = await send(zhaoshangExpress, { id: task.id, express_no: value })
  if (reply?.code !== 0) return null
  toast(reply.msg)
  return value
}
