/** Amounts in cents as the text the app shows: 123456 → "1234.56", -5 → "-0.05". */
export function cents(amount: number): string {
  const abs = Math.abs(amount)
  return `${amount < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
