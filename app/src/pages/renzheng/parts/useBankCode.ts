/*
 * Sends an SMS code to the number the getter returns at the moment of the tap, and starts the
 * countdown only when the server accepts.
 */
import { userSendSms } from '@quorvel/api'
import { send } from '@/common/request'
import { useSmsCountdown } from '@/common/smsCountdown'
import { toast } from '@/common/toast'
import { useInFlight } from '@/common/useInFlight'
import { mobileProblem } from './checks'

/** The code control of a bank card's number: its checks, the request and the 60-second countdown. */
export function useBankCode(mobile: () => string) {
  const { btnMsg, countFlag, start } = useSmsCountdown()

  async function sendCode(): Promise<void> {
    const problem = mobileProblem(mobile())
    if (problem) return toast(problem)
    // A running countdown blocks another request.
    if (countFlag.value) return
    const reply = await send(userSendSms, { mobile: mobile() })
    if (!reply) return
    if (reply.code === 0) start()
    else if (reply.msg) toast(reply.msg)
  }

  // Covers the gap before the countdown starts, while a request is still pending.
  const { busy: sending, run: sendCodeOnce } = useInFlight(sendCode)
  return { btnMsg, countFlag, sending, sendCode: sendCodeOnce }
}
