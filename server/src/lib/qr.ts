import { create } from 'qrcode'

/** Dark (true) and light modules, row by row, without the quiet zone. */
export type QrMatrix = boolean[][]

/** The QR symbol of a link: byte mode, error correction level M, the smallest version that holds it. */
export function encodeQr(text: string): QrMatrix {
  const { modules } = create(text, { errorCorrectionLevel: 'M' })
  return Array.from({ length: modules.size }, (_, row) => Array.from({ length: modules.size }, (_, col) => modules.get(row, col) === 1))
}

/** The dark modules as one SVG path, one unit per module, the top-left module at (x, y). */
export function qrPath(matrix: QrMatrix, x = 0, y = 0): string {
  const parts: string[] = []
  matrix.forEach((row, r) => row.forEach((dark, c) => dark && parts.push(`M${x + c} ${y + r}h1v1h-1z`)))
  return parts.join('')
}
