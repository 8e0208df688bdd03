/**
 * URI-decodes a query value. Addresses built from server data carry values
 * unescaped, so a value may hold a stray "%" (e.g. "50%off"): such text
 * stays as it came instead of breaking the screen.
 */
export function decodeQueryValue(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
