import { REMINDER_DELAY_MS, useDelayedVisibility } from './useDelayedVisibility'

/** How the user answered a dialog. */
export interface DialogAnswer {
  confirm: boolean
}

/**
 * What every shared dialog exposes to its screen. What a dialog shows comes
 * from its props; only `DialogBox` takes its options with each opening.
 */
export interface DialogHandle<Options = void, Answer extends DialogAnswer = DialogAnswer> {
  /**
   * Shows the dialog and resolves with the user's first answer. Opening it
   * again, or closing it, before an answer counts as not confirmed. Never
   * rejects.
   */
  open(options: Options): Promise<Answer>
  /** Hides the dialog; an unanswered opening resolves as not confirmed. */
  close(): void
}

export interface DialogTiming {
  /** The reminders appear and go 5 ms after `open()` / `close()`; the other dialogs at once. */
  delayed?: boolean
}

/**
 * The state behind one shared dialog: whether it shows and the answer its
 * buttons give. `answer` hides the dialog at once unless `keepOpen` is set
 * (a confirmed reminder stays until its screen closes it).
 */
export function useDialog({ delayed = false }: DialogTiming = {}) {
  const { visible, showLater, hideLater, showNow, hideNow } = useDelayedVisibility(REMINDER_DELAY_MS)
  let reply: ((answer: DialogAnswer) => void) | null = null

  function settle(confirm: boolean): void {
    const send = reply
    reply = null
    send?.({ confirm })
  }

  function open(): Promise<DialogAnswer> {
    settle(false)
    if (delayed) showLater()
    else showNow()
    return new Promise((resolve) => {
      reply = resolve
    })
  }

  function close(): void {
    settle(false)
    if (delayed) hideLater()
    else hideNow()
  }

  function answer(confirm: boolean, { keepOpen = false } = {}): void {
    if (!keepOpen) hideNow()
    settle(confirm)
  }

  return { visible, open, close, answer }
}
