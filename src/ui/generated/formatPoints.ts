/**
 * Points in the Italian decimal pattern: "." groups thousands, "," separates decimals (1500 → "1.500").
 * Written out instead of Intl because "it-IT" leaves four-digit numbers ungrouped on some engines.
 */
export function formatPoints(value: number): string {
  if (!Number.isFinite(value)) return '';
  const negative = value < 0;
  const [whole = '0', fraction] = Math.abs(value).toFixed(3).replace(/0+$/, '').replace(/\.$/, '').split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${negative ? '-' : ''}${grouped}${fraction ? `,${fraction}` : ''}`;
}
