/*
 * Builds a PDF or a Word file in memory from the same title and lines, writing the formats by
 * hand. The PDF side turns text into hex strings, numbers its objects by array position and
 * records their byte offsets for the closing table. The Word side wraps escaped text in XML and
 * packs three parts with `zip`.
 */
import { escapeXml } from './svg'
import { zip } from './zip'

/** What a generated document says: a title and its lines. */
export interface DocumentText {
  title: string
  lines: string[]
}

/**
 * PDF hex strings here hold big-endian UTF-16, while Node writes little-endian, hence the swap:
 * "中" (U+4E2D) is 2D 4E, then "4E2D". Hex also spares brackets and backslashes any escaping and
 * keeps the file text ASCII.
 */
function utf16Hex(content: string): string {
  return Buffer.from(content, 'utf16le').swap16().toString('hex').toUpperCase()
}

/**
 * A one-page PDF. Chinese is set in STSong-Light, one of the standard CJK fonts that PDF readers
 * provide themselves, so nothing has to be embedded.
 */
export function pdf({ title, lines }: DocumentText): Buffer {
  // Coordinates are points from the bottom left of the 595 by 842 page. The border leaves 40 on
  // each side (40 + 515 + 40 = 595). Lines start at 710 and step down 28 with no wrapping or page
  // break; the 23rd, at 94, is the last above the footer text at 70.
  const content = [
    '0.85 0.1 0.1 RG 3 w 40 40 515 762 re S',
    'BT /F1 24 Tf 70 760 Td <' + utf16Hex(title) + '> Tj ET',
    ...lines.map((line, i) => `BT /F1 14 Tf 70 ${710 - i * 28} Td <${utf16Hex(line)}> Tj ET`),
    'BT /F2 10 Tf 70 70 Td (Quorvel catalogue document) Tj ET',
    '0.85 0.1 0.1 RG 2 w 480 120 m 480 147.6 457.6 170 430 170 c 402.4 170 380 147.6 380 120 c 380 92.4 402.4 70 430 70 c 457.6 70 480 92.4 480 120 c S',
  ].join('\n')
  // An object's number is its position plus one, and references such as `4 0 R` rely on that, so
  // inserting one means renumbering them. The title object stays last, because the trailer finds
  // it by the array's length.
  const objects = [
    // The title is what a viewer names its window or tab after, rather than the address it was opened from.
    '<< /Type /Catalog /Pages 2 0 R /ViewerPreferences << /DisplayDocTitle true >> >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R /F2 8 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 7 0 R /DW 1000 /W [1 95 500] >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Title <FEFF${utf16Hex(title)}> >>`,
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((object, i) => {
    // Measured before the object is appended, so it points at the object's first byte: 9 for the
    // first, just after the header line.
    offsets.push(Buffer.byteLength(body, 'latin1'))
    body += `${i + 1} 0 obj\n${object}\nendobj\n`
  })
  const xref = Buffer.byteLength(body, 'latin1')
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // A table entry must be exactly 20 bytes, so the zero padding and the space before the line
  // break both matter.
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // The same encoding as in the length and offset measurements; another could shift the bytes they
  // point to.
  return Buffer.from(body, 'latin1')
}

/** A Word document (docx): the title in bold, then one paragraph per line. */
export function docx({ title, lines }: DocumentText): Buffer {
  // Escaping keeps `<` and `&` in the text from breaking the XML. Size 32 is in half-points, so
  // the title is 16 pt.
  const paragraph = (content: string, bold = false) =>
    `<w:p><w:r>${bold ? '<w:rPr><w:b/><w:sz w:val="32"/></w:rPr>' : ''}<w:t xml:space="preserve">${escapeXml(content)}</w:t></w:r></w:p>`
  const xml = (body: string) => Buffer.from(`<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n${body}`, 'utf8')
  // The path `word/document.xml` appears as the part's name, in the content types and as the
  // relationship target; all three must agree for Word to find the text.
  return zip([
    {
      name: '[Content_Types].xml',
      data: xml(
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
          '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
          '<Default Extension="xml" ContentType="application/xml"/>' +
          '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
          '</Types>',
      ),
    },
    {
      name: '_rels/.rels',
      data: xml(
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
          '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
          '</Relationships>',
      ),
    },
    {
      name: 'word/document.xml',
      data: xml(
        '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>' +
          paragraph(title, true) +
          lines.map((line) => paragraph(line)).join('') +
          '<w:sectPr><w:pgSz w:w="11906" w:h="16838"/></w:sectPr></w:body></w:document>',
      ),
    },
  ])
}
