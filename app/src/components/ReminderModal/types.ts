/**
 * Texts of a `reminderModal`. Screens may add fields of their own (which
 * action is being confirmed, a record id); they come back unchanged with
 * the events.
 */
export interface ReminderModalOptions {
  title?: string
  msg?: string
  cancel_btn_name?: string
  confirm_btn_name?: string
  [extra: string]: unknown
}
