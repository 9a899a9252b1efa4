// Whole Rupiah as the shop writes them: Rp1.234.567, and −Rp500 with a true minus sign (U+2212),
// which Intl would write as a hyphen after the prefix.
const grouping = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 });

export function rupiah(amount: number): string {
  const text = `Rp${grouping.format(Math.abs(amount))}`;
  return amount < 0 ? `\u2212${text}` : text;
}
