const MILLION = 1_000_000;
const THOUSAND = 1_000;

/**
 * A count shortened for a statistics card: "999", "1.0K", "12.3M". The digit after the point
 * is the quotient, a double, rounded to the nearest tenth, a tie going to the larger one:
 * `toFixed` rounds the double's exact value that way, so 1150 (1.149999… in binary) gives
 * "1.1K" while 1250 gives "1.3K".
 */
export function formatNumber(n: number): string {
  if (n >= MILLION) return `${(n / MILLION).toFixed(1)}M`;
  if (n >= THOUSAND) return `${(n / THOUSAND).toFixed(1)}K`;
  return String(n);
}
