/** A text of digits, a point and more than two further digits keeps only the first two of them; any other stays as it is. */
export function cutToCents(text: string): string {
  const match = /^(\d+\.\d{2})\d+$/.exec(text)
  return match ? match[1] : text
}
