/** An identity number as it is shown: the first three and last four characters. */
export function maskIdCode(idCode: string): string {
  return idCode.length > 7 ? `${idCode.slice(0, 3)}${'*'.repeat(idCode.length - 7)}${idCode.slice(-4)}` : '*'.repeat(idCode.length)
}

/** A bank card number as it is shown: its last four digits. */
export function maskBankCode(bankCode: string): string {
  return `**** **** **** ${bankCode.slice(-4)}`
}
