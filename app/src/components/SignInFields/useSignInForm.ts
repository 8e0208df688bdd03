/*
 * Holds the state and actions of a form that signs in or registers with a mobile number and a
 * code. The flow passed in decides which endpoint submit posts to and which screen follows.
 * sendCode checks the number, requests the code and starts the countdown; submit needs the filled
 * form and the agreement tick, stores the session, then replaces the stack. openDocument fetches a
 * text into the modal refs before opening the dialog. The three request functions are handed out
 * only as wrapped by useInFlight.
 */
import { computed, reactive, ref } from 'vue'
import { helpInfoByType, MOBILE_PATTERN, siteSendsms, type siteLogin, type siteReg } from '@quorvel/api'
import { send } from '@/common/request'
import { startSession } from '@/common/session'
import { useSmsCountdown } from '@/common/smsCountdown'
import type { ModalAlign } from '@/components/Modal'
import type { DialogHandle } from '@/common/useDialog'
import { reLaunch } from '@/runtime/navigator'
import type { TabAddress } from '@/runtime/pageTable'
import { toast, toastFailure } from '@/common/toast'
import { useInFlight } from '@/common/useInFlight'

/**
 * Built once without the g flag, so test() keeps no position between calls and can be reused for
 * each number.
 */
const MOBILE_NUMBER = new RegExp(MOBILE_PATTERN)

export type DocumentType = 'reg' | 'yinsi'

export interface SignInFlow {
  /** Where the number and code are posted. */
  endpoint: typeof siteLogin | typeof siteReg
  /** The screen that replaces the stack once the session is stored. */
  destination: TabAddress
}

/**
 * Sign-in and registration share everything but the request and where they
 * lead: the number and code form, the agreement tick, the document links and
 * the code countdown.
 */
export function useSignInForm(flow: SignInFlow) {
  const form = reactive({ phone: '', code: '' })
  // Counts characters only: 11 for the number and 6 for the code. The pattern itself is tested in
  // sendCode, not here.
  const canSubmit = computed(() => form.phone.length === 11 && form.code.length === 6)
  const isTreaty = ref(false)
  const modalTitle = ref('')
  const modalText = ref('')
  // The screen binds its dialog to this ref. It is null until then, hence the optional call in
  // openDocument.
  const documentModal = ref<DialogHandle<ModalAlign | void> | null>(null)
  const { countNum, btnMsg, start } = useSmsCountdown()

  function toggleTreaty(): void {
    isTreaty.value = !isTreaty.value
  }

  async function openDocument(type: DocumentType): Promise<void> {
    const reply = await send(helpInfoByType, { type })
    // No reply and a non-zero code both end here: the dialog stays shut, the earlier texts stay in
    // place and no toast is raised from this function.
    if (reply?.code !== 0) return
    // Title and text are set before open(), so the dialog does not appear with the previously
    // opened document.
    modalTitle.value = reply.data.title
    modalText.value = reply.data.content
    documentModal.value?.open('left')
  }

  async function sendCode(): Promise<void> {
    if (form.phone === '') return toast('请输入手机号')
    if (!MOBILE_NUMBER.test(form.phone)) return toast('手机号输入错误')
    // A countNum of 60 is the only value that lets a request through. At 59, for example, the tap
    // is dropped without a message, even with a valid number.
    if (countNum.value !== 60) return
    const reply = await send(siteSendsms, { username: form.phone })
    if (!reply) return
    // The countdown starts only on code 0, so a refused request shows its message and leaves the
    // user free to try again at once.
    if (reply.code === 0) start()
    else toastFailure(reply.msg)
  }

  async function submit(): Promise<void> {
    if (!canSubmit.value) return
    // Comes after the canSubmit check, so an incomplete form is ignored silently and only a
    // complete one is told about the missing tick.
    if (!isTreaty.value) return toast('您未阅读并同意《服务协议》和《隐私政策》')
    const reply = await send(flow.endpoint, { username: form.phone, code: form.code })
    if (!reply) return
    if (reply.code !== 0) return toastFailure(reply.msg)
    // The session has to be stored before reLaunch, because the destination screen replaces the
    // stack and may need it from its first request.
    startSession(reply.data)
    await reLaunch(flow.destination)
  }

  const sending = useInFlight(sendCode)
  const submitting = useInFlight(submit)
  const opening = useInFlight(openDocument)

  return {
    form,
    canSubmit,
    isTreaty,
    countNum,
    btnMsg,
    modalTitle,
    modalText,
    documentModal,
    toggleTreaty,
    openDocument: opening.run,
    sendCode: sending.run,
    submit: submitting.run,
    sending: sending.busy,
    submitting: submitting.busy,
  }
}
