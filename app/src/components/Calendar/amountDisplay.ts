/** How a day's amount is drawn: income in red after "+", an exact "0.00" in grey, a loss in green, anything else not at all. */
export interface AmountDisplay {
  text: string
  tone: 'gain' | 'zero' | 'loss'
}

export function amountDisplay(amount: unknown): AmountDisplay | null {
  if (typeof amount !== 'number' && typeof amount !== 'string') return null
  if (amount === '0.00') return { text: amount, tone: 'zero' }
  // Blank text reads as 0 and is no amount.
  const value = typeof amount === 'string' && amount.trim() === '' ? Number.NaN : Number(amount)
  if (value > 0) return { text: `+${amount}`, tone: 'gain' }
  if (value < 0) return { text: String(amount), tone: 'loss' }
  return null
}
