/**
 * A QR code encoder for the poster links: byte mode, error correction level M, versions 1 to 10
 * (up to 213 bytes), the mask chosen by the standard's penalty rules.
 */

export type QrMatrix = boolean[][]

interface VersionBlocks {
  /** Error correction codewords per block. */
  ecc: number
  /** Data codewords of each block, in order. */
  blocks: number[]
  /** Centres of the alignment patterns on either axis. */
  align: number[]
}

// Level M of the standard's tables.
const VERSIONS: VersionBlocks[] = [
  { ecc: 10, blocks: [16], align: [] },
  { ecc: 16, blocks: [28], align: [6, 18] },
  { ecc: 26, blocks: [44], align: [6, 22] },
  { ecc: 18, blocks: [32, 32], align: [6, 26] },
  { ecc: 24, blocks: [43, 43], align: [6, 30] },
  { ecc: 16, blocks: [27, 27, 27, 27], align: [6, 34] },
  { ecc: 18, blocks: [31, 31, 31, 31], align: [6, 22, 38] },
  { ecc: 22, blocks: [38, 38, 39, 39], align: [6, 24, 42] },
  { ecc: 22, blocks: [36, 36, 36, 37, 37], align: [6, 26, 46] },
  { ecc: 26, blocks: [43, 43, 43, 43, 44], align: [6, 28, 50] },
]

const LEVEL_M_BITS = 0b00

function gfMultiply(x: number, y: number): number {
  let z = 0
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d)
    z ^= ((y >>> i) & 1) * x
  }
  return z
}

function rsDivisor(degree: number): number[] {
  const result = new Array<number>(degree).fill(0)
  result[degree - 1] = 1
  let root = 1
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < degree; j++) {
      result[j] = gfMultiply(result[j], root)
      if (j + 1 < degree) result[j] ^= result[j + 1]
    }
    root = gfMultiply(root, 0x02)
  }
  return result
}

/** The Reed-Solomon error correction codewords of one block. */
export function rsRemainder(data: number[], degree: number): number[] {
  const divisor = rsDivisor(degree)
  const result = new Array<number>(degree).fill(0)
  for (const byte of data) {
    const factor = byte ^ (result.shift() ?? 0)
    result.push(0)
    divisor.forEach((coefficient, i) => (result[i] ^= gfMultiply(coefficient, factor)))
  }
  return result
}

/** The 15 format bits (level M) for a mask, BCH-protected and XOR-masked as placed in the symbol. */
export function formatBits(mask: number): number {
  const data = (LEVEL_M_BITS << 3) | mask
  let rem = data
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537)
  return ((data << 10) | rem) ^ 0x5412
}

function versionBits(version: number): number {
  let rem = version
  for (let i = 0; i < 12; i++) rem = (rem << 1) ^ ((rem >>> 11) * 0x1f25)
  return (version << 12) | rem
}

function dataCodewords(bytes: Uint8Array, version: number): number[] {
  const capacity = VERSIONS[version - 1].blocks.reduce((sum, n) => sum + n, 0)
  const bits: number[] = []
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1)
  }
  put(0b0100, 4)
  put(bytes.length, version < 10 ? 8 : 16)
  bytes.forEach((byte) => put(byte, 8))
  put(0, Math.min(4, capacity * 8 - bits.length))
  put(0, (8 - (bits.length % 8)) % 8)
  const codewords: number[] = []
  for (let i = 0; i < bits.length; i += 8) codewords.push(bits.slice(i, i + 8).reduce((byte, bit) => (byte << 1) | bit, 0))
  for (let pad = 0xec; codewords.length < capacity; pad ^= 0xec ^ 0x11) codewords.push(pad)
  return codewords
}

function interleave(data: number[], { ecc, blocks }: VersionBlocks): number[] {
  const dataBlocks: number[][] = []
  let offset = 0
  for (const length of blocks) {
    dataBlocks.push(data.slice(offset, offset + length))
    offset += length
  }
  const eccBlocks = dataBlocks.map((block) => rsRemainder(block, ecc))
  const result: number[] = []
  for (let i = 0; i < Math.max(...blocks); i++) dataBlocks.forEach((block) => i < block.length && result.push(block[i]))
  for (let i = 0; i < ecc; i++) eccBlocks.forEach((block) => result.push(block[i]))
  return result
}

const MASKS: ((x: number, y: number) => boolean)[] = [
  (x, y) => (x + y) % 2 === 0,
  (_x, y) => y % 2 === 0,
  (x) => x % 3 === 0,
  (x, y) => (x + y) % 3 === 0,
  (x, y) => (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0,
  (x, y) => ((x * y) % 2) + ((x * y) % 3) === 0,
  (x, y) => (((x * y) % 2) + ((x * y) % 3)) % 2 === 0,
  (x, y) => (((x + y) % 2) + ((x * y) % 3)) % 2 === 0,
]

class QrSymbol {
  readonly size: number
  readonly modules: QrMatrix
  private readonly isFunction: boolean[][]

  constructor(readonly version: number) {
    this.size = version * 4 + 17
    this.modules = Array.from({ length: this.size }, () => new Array<boolean>(this.size).fill(false))
    this.isFunction = Array.from({ length: this.size }, () => new Array<boolean>(this.size).fill(false))
    this.drawFunctionPatterns()
  }

  private setFunction(x: number, y: number, dark: boolean): void {
    this.modules[y][x] = dark
    this.isFunction[y][x] = true
  }

  private drawFunctionPatterns(): void {
    const { size } = this
    for (let i = 0; i < size; i++) {
      this.setFunction(6, i, i % 2 === 0)
      this.setFunction(i, 6, i % 2 === 0)
    }
    for (const [cx, cy] of [[3, 3], [size - 4, 3], [3, size - 4]]) {
      for (let dy = -4; dy <= 4; dy++) {
        for (let dx = -4; dx <= 4; dx++) {
          const x = cx + dx
          const y = cy + dy
          const distance = Math.max(Math.abs(dx), Math.abs(dy))
          if (x >= 0 && x < size && y >= 0 && y < size) this.setFunction(x, y, distance !== 2 && distance !== 4)
        }
      }
    }
    const { align } = VERSIONS[this.version - 1]
    align.forEach((cx, i) =>
      align.forEach((cy, j) => {
        const last = align.length - 1
        // The three corners already hold finder patterns.
        if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) return
        for (let dy = -2; dy <= 2; dy++) {
          for (let dx = -2; dx <= 2; dx++) this.setFunction(cx + dx, cy + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1)
        }
      }),
    )
    this.drawFormat(0)
    if (this.version >= 7) {
      const bits = versionBits(this.version)
      for (let i = 0; i < 18; i++) {
        const dark = ((bits >>> i) & 1) === 1
        const a = size - 11 + (i % 3)
        const b = Math.floor(i / 3)
        this.setFunction(a, b, dark)
        this.setFunction(b, a, dark)
      }
    }
  }

  drawFormat(mask: number): void {
    const { size } = this
    const bits = formatBits(mask)
    const bit = (i: number) => ((bits >>> i) & 1) === 1
    for (let i = 0; i <= 5; i++) this.setFunction(8, i, bit(i))
    this.setFunction(8, 7, bit(6))
    this.setFunction(8, 8, bit(7))
    this.setFunction(7, 8, bit(8))
    for (let i = 9; i < 15; i++) this.setFunction(14 - i, 8, bit(i))
    for (let i = 0; i < 8; i++) this.setFunction(size - 1 - i, 8, bit(i))
    for (let i = 8; i < 15; i++) this.setFunction(8, size - 15 + i, bit(i))
    this.setFunction(8, size - 8, true)
  }

  drawCodewords(codewords: number[]): void {
    const { size } = this
    let i = 0
    for (let right = size - 1; right >= 1; right -= 2) {
      if (right === 6) right = 5
      const upward = ((right + 1) & 2) === 0
      for (let vertical = 0; vertical < size; vertical++) {
        for (let j = 0; j < 2; j++) {
          const x = right - j
          const y = upward ? size - 1 - vertical : vertical
          if (this.isFunction[y][x] || i >= codewords.length * 8) continue
          this.modules[y][x] = ((codewords[i >>> 3] >>> (7 - (i & 7))) & 1) === 1
          i++
        }
      }
    }
  }

  /** Applying a mask twice undoes it. */
  applyMask(mask: number): void {
    for (let y = 0; y < this.size; y++) {
      for (let x = 0; x < this.size; x++) {
        if (!this.isFunction[y][x] && MASKS[mask](x, y)) this.modules[y][x] = !this.modules[y][x]
      }
    }
  }

  penalty(): number {
    const { size, modules } = this
    let score = 0
    const lines: boolean[][] = [...modules, ...modules.map((_, x) => modules.map((row) => row[x]))]
    for (const line of lines) {
      let run = 1
      for (let i = 1; i <= size; i++) {
        if (i < size && line[i] === line[i - 1]) run++
        else {
          if (run >= 5) score += 3 + run - 5
          run = 1
        }
      }
      const text = line.map((dark) => (dark ? '1' : '0')).join('')
      for (const pattern of ['10111010000', '00001011101']) {
        for (let at = text.indexOf(pattern); at !== -1; at = text.indexOf(pattern, at + 1)) score += 40
      }
    }
    for (let y = 0; y < size - 1; y++) {
      for (let x = 0; x < size - 1; x++) {
        const dark = modules[y][x]
        if (dark === modules[y][x + 1] && dark === modules[y + 1][x] && dark === modules[y + 1][x + 1]) score += 3
      }
    }
    const darkCount = modules.reduce((sum, row) => sum + row.filter(Boolean).length, 0)
    const total = size * size
    score += (Math.ceil(Math.abs(darkCount * 20 - total * 10) / total) - 1) * 10
    return score
  }
}

/** Encodes the text (as UTF-8) into the smallest symbol that holds it. */
export function encodeQr(text: string): QrMatrix {
  const bytes = new TextEncoder().encode(text)
  const version = VERSIONS.findIndex(({ blocks }, index) => {
    const capacityBits = blocks.reduce((sum, n) => sum + n, 0) * 8
    return 4 + (index + 1 < 10 ? 8 : 16) + bytes.length * 8 <= capacityBits
  }) + 1
  if (version === 0) throw new Error(`QR text too long: ${bytes.length} bytes`)
  const symbol = new QrSymbol(version)
  symbol.drawCodewords(interleave(dataCodewords(bytes, version), VERSIONS[version - 1]))
  let best = 0
  let bestPenalty = Infinity
  for (let mask = 0; mask < 8; mask++) {
    symbol.applyMask(mask)
    symbol.drawFormat(mask)
    const penalty = symbol.penalty()
    if (penalty < bestPenalty) {
      best = mask
      bestPenalty = penalty
    }
    symbol.applyMask(mask)
  }
  symbol.applyMask(best)
  symbol.drawFormat(best)
  return symbol.modules
}

/** The symbol as SVG path data, one unit per module, offset by `x`, `y`. */
export function qrPath(matrix: QrMatrix, x = 0, y = 0): string {
  const parts: string[] = []
  matrix.forEach((row, r) => row.forEach((dark, c) => dark && parts.push(`M${x + c} ${y + r}h1v1h-1z`)))
  return parts.join('')
}
