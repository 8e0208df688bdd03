/** Breaks a drawing's text into lines that fit, at word boundaries, shrinking the text where it must. */

const OPENING = '（(【[《〈「『“‘'
const CLOSING = '）)】]》〉」』”’'
// Never at the start of a line: closing brackets and the punctuation that ends or splits a phrase.
const NO_LINE_START = new Set([...CLOSING, ...'，。、；：！？,.;:!?…%'])

const words = new Intl.Segmenter('zh', { granularity: 'word' })

export interface WrapOptions {
  /** Width of a line, in drawing units. */
  width: number
  fontSize: number
  maxLines: number
  /** The smallest size the text may shrink to before it is cut with "…". */
  minFontSize: number
}

export interface WrappedText {
  lines: string[]
  fontSize: number
}

/** An estimate of the advance of a text in the drawing font: ideographs and full-width forms are square. */
export function textWidth(content: string, fontSize: number): number {
  let units = 0
  for (const char of content) {
    const code = char.codePointAt(0) ?? 0
    if (code === 0x20) units += 0.3
    else if (code < 0x2e80) units += 0.58
    else units += 1
  }
  return units * fontSize
}

/**
 * The pieces that no line break may split: a bracketed part as a whole, an opening bracket with what
 * follows it, and closing punctuation with what comes before it.
 */
export function unbreakable(content: string): string[] {
  const pieces: string[] = []
  let depth = 0
  let glueNext = false
  for (const { segment } of words.segment(content)) {
    const first = [...segment][0]
    const joins = depth > 0 || glueNext || NO_LINE_START.has(first)
    if (joins && pieces.length > 0) pieces[pieces.length - 1] += segment
    else pieces.push(segment)
    for (const char of segment) {
      if (OPENING.includes(char)) depth += 1
      else if (CLOSING.includes(char) && depth > 0) depth -= 1
    }
    glueNext = OPENING.includes([...segment].at(-1) ?? '')
  }
  return pieces
}

function fill(pieces: string[], width: number, fontSize: number): string[] | null {
  const lines: string[] = []
  let line = ''
  for (const piece of pieces) {
    const candidate = line + piece
    if (textWidth(candidate.trimEnd(), fontSize) <= width) {
      line = candidate
      continue
    }
    if (textWidth(piece.trim(), fontSize) > width) return null
    lines.push(line.trimEnd())
    line = piece.trimStart()
  }
  if (line) lines.push(line.trimEnd())
  return lines
}

/** Cuts the text to what fits in one line at this size, ending in "…". */
function cut(content: string, width: number, fontSize: number): string {
  const chars = [...content]
  while (chars.length > 0 && textWidth(`${chars.join('')}…`, fontSize) > width) chars.pop()
  return `${chars.join('')}…`
}

export function wrapText(content: string, { width, fontSize, maxLines, minFontSize }: WrapOptions): WrappedText {
  const pieces = unbreakable(content)
  for (let size = fontSize; size >= minFontSize; size -= 2) {
    const lines = fill(pieces, width, size)
    if (lines && lines.length <= maxLines) return { lines, fontSize: size }
  }
  // Even the smallest size needs more lines: keep the lines that fit and cut the last one.
  const lines = fill([...content], width, minFontSize) ?? [content]
  if (lines.length <= maxLines) return { lines, fontSize: minFontSize }
  const kept = lines.slice(0, maxLines - 1)
  return { lines: [...kept, cut(lines.slice(maxLines - 1).join(''), width, minFontSize)], fontSize: minFontSize }
}
