/*
 * Copies text, starts phone calls and hides the keyboard by browser means. Copying tries the
 * clipboard API first; if that throws, it selects the text in a temporary field and uses the old
 * copy command.
 */
import type { DevicePlatform } from '../types'

function copyWithSelection(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  // Read-only keeps a phone from raising its keyboard when the field is selected.
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.appendChild(field)
  field.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    field.remove()
  }
}

export const webDevice: DevicePlatform = {
  setClipboard: async (text) => {
    try {
      await navigator.clipboard.writeText(text)
      return true
    } catch {
      // Plain http pages have no clipboard API.
      return copyWithSelection(text)
    }
  },
  makePhoneCall: async (phoneNumber) => {
    // A bare `#` would start a URL fragment: `*100#` has to go out as `*100%23`.
    location.href = `tel:${encodeURIComponent(phoneNumber)}`
    return true
  },
  hideKeyboard: () => {
    const active = document.activeElement
    if (active instanceof HTMLElement) active.blur()
  },
}
