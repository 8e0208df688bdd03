/*
 * Builds a product's certificate files on demand from its particulars, with nothing stored. One
 * shared set of text lines feeds the PDF, the DOCX, the SVG picture and the ZIP bundle, so a
 * changed line shows in the formats together. The extension of the requested name selects the
 * format.
 */
import { docx, pdf, type DocumentText } from '../../lib/documents'
import { shade, SVG_TYPE, svgDocument, text } from '../../lib/svg'
import { zip } from '../../lib/zip'

export interface CertProduct {
  basic_name: string
  manufacturer: string
  approval: string
  spec: string
  colour: string
}

export interface CertFile {
  contentType: string
  body: Buffer | string
}

/**
 * The order and number of these lines matter: `certificatePicture` draws just the first six, so a
 * line inserted before the last one pushes another out of the picture.
 */
function documentText(product: CertProduct, title: string): DocumentText {
  return {
    title,
    lines: [
      `药品名称：${product.basic_name}`,
      `规格：${product.spec}`,
      `批准文号：${product.approval}`,
      `生产企业：${product.manufacturer}`,
      '发证日期：2023年06月18日',
      '有效期至：2028年06月17日',
      '本文件为示例证照，仅供推广合作参考。',
    ],
  }
}

/** A licence as a picture: a framed certificate with the product's particulars and a seal. */
export function certificatePicture(product: CertProduct, title: string): string {
  const { lines } = documentText(product, title)
  // The six lines sit 52 units apart from y = 200, so the last lands at 200 + 5 × 52 = 460, inside
  // the inner frame that ends at 560. The seal is drawn after the text and so lies on top of it.
  return svgDocument(
    800,
    600,
    `<rect width="800" height="600" fill="#fdf8ee"/><rect x="24" y="24" width="752" height="552" fill="none" stroke="#b7791f" stroke-width="6"/>` +
      `<rect x="40" y="40" width="720" height="520" fill="none" stroke="#b7791f" stroke-width="2"/>` +
      text(400, 120, 44, '#7b341e', title, 'text-anchor="middle" font-weight="bold"') +
      lines.slice(0, 6).map((line, i) => text(100, 200 + i * 52, 26, '#2d3748', line)).join('') +
      `<circle cx="640" cy="460" r="70" fill="none" stroke="${shade('#e53e3e', -0.1)}" stroke-width="6" opacity="0.85"/>` +
      text(640, 470, 24, '#e53e3e', '审核专用章', 'text-anchor="middle" opacity="0.85"'),
  )
}

/** The file a certificate's name asks for, made from the product; its extension decides the format. */
export function certFile(product: CertProduct, file: string, title: string): CertFile {
  // Takes what follows the last dot: `a.b.pdf` gives `pdf`. Without a dot `lastIndexOf` gives -1,
  // so the slice starts at 0 and the whole name counts as the extension. The comparison is
  // case-sensitive.
  const extension = file.slice(file.lastIndexOf('.') + 1)
  const document = documentText(product, title)
  if (extension === 'pdf') return { contentType: 'application/pdf', body: pdf(document) }
  if (extension === 'docx') {
    return { contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', body: docx(document) }
  }
  if (extension === 'zip') {
    // The bundle holds a text note with CRLF line ends, a PDF and an SVG; the two certificates
    // carry their own titles, and `title` appears just in the note.
    return {
      contentType: 'application/zip',
      body: zip([
        { name: '说明.txt', data: Buffer.from(`${title}\r\n${document.lines.join('\r\n')}\r\n`, 'utf8') },
        { name: `${product.basic_name}-药品注册证书.pdf`, data: pdf({ ...document, title: '药品注册证书' }) },
        { name: `${product.basic_name}-营业执照.svg`, data: Buffer.from(certificatePicture(product, '营业执照'), 'utf8') },
      ]),
    }
  }
  // Any other extension, `PDF` in capitals included, gets the SVG picture instead of an error.
  return { contentType: SVG_TYPE, body: certificatePicture(product, title) }
}
