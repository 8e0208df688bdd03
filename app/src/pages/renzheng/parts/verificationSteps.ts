import { renzhengInfo, type DataOf } from '@quorvel/api'
import { send } from '@/common/request'
import { toast } from '@/common/toast'
import { navigateTo } from '@/runtime/navigator'

const WITHDRAW_PATH = '/pages/tixian/create'
/** Long enough to read the reply's message before the withdrawal form takes over. */
const HAND_OVER_MS = 2000

/**
 * The ally's verification record, null while there is none; undefined when there is no answer to act on
 * (no reply, or a refusal, whose message is told).
 */
export async function fetchVerification(): Promise<DataOf<typeof renzhengInfo> | undefined> {
  const reply = await send(renzhengInfo)
  if (!reply) return undefined
  if (reply.code !== 0) {
    if (reply.msg) toast(reply.msg)
    return undefined
  }
  return reply.data
}

/** Tells a submission's reply; an accepted one moves on to the withdrawal form. */
export async function finishSubmission(reply: { code: number; msg: string } | null): Promise<void> {
  if (!reply) return
  if (reply.msg) toast(reply.msg)
  if (reply.code !== 0) return
  await new Promise((resolve) => setTimeout(resolve, HAND_OVER_MS))
  await navigateTo(WITHDRAW_PATH)
}
