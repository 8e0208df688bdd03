/** "inquiry" shows `content` as rich text; "input" shows a text field bound to `value`. */
export type DialogBoxType = 'inquiry' | 'input'

export interface DialogBoxOptions {
  title?: string
  DialogType: DialogBoxType
  /** Rich text, shown for "inquiry". */
  content?: string
  /** Placeholder of the field, for "input". */
  placeholder?: string
  /** Text of the field; the dialog writes what the user types into it. */
  value?: string
  /** Label of the confirm button; "确定" when not given. */
  confirmName?: string
  /** Index into the entry animations (see `animations.ts`). */
  animation?: number
}

/** The answer of `open()`: the options it was opened with, `value` holding the typed text. */
export interface DialogBoxAnswer {
  confirm: boolean
  options: DialogBoxOptions
}
