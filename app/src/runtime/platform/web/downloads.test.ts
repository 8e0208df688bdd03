/*
 * Checks how `downloadName` chooses between the Content-Disposition header and the address, and
 * what it does with escapes it cannot decode.
 */
import { describe, expect, it } from 'vitest'
import { downloadName } from './downloads'

describe('download names', () => {
  it.each([
    { case: 'the UTF-8 name', disposition: `attachment; filename="manual.docx"; filename*=UTF-8''%E8%AF%B4%E6%98%8E%E4%B9%A6.docx`, name: '说明书.docx' },
    { case: 'the UTF-8 name given first', disposition: `inline; filename*=utf-8''%E8%AF%81.pdf; filename="a.pdf"`, name: '证.pdf' },
    { case: 'the plain name', disposition: 'attachment; filename="report v2.pdf"', name: 'report v2.pdf' },
    { case: 'an unquoted name', disposition: 'attachment; filename=report.pdf', name: 'report.pdf' },
    { case: 'the address without a header', disposition: null, name: '检验报告.pdf' },
    { case: 'the address when the header names nothing', disposition: 'inline', name: '检验报告.pdf' },
  ])('takes $case', ({ disposition, name }) => {
    // The address ends in the encoded form of 检验报告.pdf, so that name shows the fallback was taken,
    // and that the `?v=1` query was left out.
    expect(downloadName('https://files.example/certs/%E6%A3%80%E9%AA%8C%E6%8A%A5%E5%91%8A.pdf?v=1', disposition)).toBe(name)
  })

  it('keeps a malformed escape as written', () => {
    // `%25` alone would decode to `%`, but the cut-off `%E0%A4%A` makes decoding throw for the
    // whole name, so both stay as written.
    expect(downloadName('https://files.example/certs/100%25-%E0%A4%A.pdf', null)).toBe('100%25-%E0%A4%A.pdf')
    expect(downloadName('https://files.example/x', `attachment; filename*=UTF-8''%E0%A4%A.pdf`)).toBe('%E0%A4%A.pdf')
  })
})
