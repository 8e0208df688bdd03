import { userCid } from '@quorvel/api'
import { send } from '@/common/request'
import { getAppInfo } from '@/runtime/app'
import { getPushClientId } from '@/runtime/push'

/** Tells the server which push client reaches this device; without a client id nothing is sent. */
export async function registerPush(): Promise<void> {
  const info = getAppInfo()
  const cid = await getPushClientId().catch((error: unknown) => {
    console.info('获取失败:', error)
    return ''
  })
  if (!cid) return
  await send(userCid, { ...info, cid })
}
