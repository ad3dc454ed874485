/** Members of an object value that hold its number, in the order they are tried. */
const NUMBER_MEMBERS = ['value', 'amount', 'number', 'numeric', 'decimal'] as const;

const DECIMAL = /^-?(?:\d+\.?\d*|\.\d+)$/;

/** Too many digits, or "1e400" in the JSON, give no number that can be added up. */
const finite = (value: number) => (Number.isFinite(value) ? value : undefined);

/**
 * A number written as text, with or without a currency and thousands separators: "EUR12.50",
 * "1.234,56" and "1,234.56" all read. A lone "," is a decimal comma ("12,5", and so "1,234"
 * is 1.234); where both marks occur the later one is the decimal mark.
 */
function parseNumericText(text: string): number | undefined {
  let kept = text.trim().replace(/[^\d,.-]/g, '');
  if (kept === '' || kept === '-' || kept === ',' || kept === '.') return undefined;
  const comma = kept.lastIndexOf(',');
  const point = kept.lastIndexOf('.');
  if (comma >= 0 && point >= 0) {
    kept = comma > point ? kept.replace(/\./g, '').replace(',', '.') : kept.replace(/,/g, '');
  } else if (comma >= 0) {
    kept = kept.replace(',', '.');
  }
  return DECIMAL.test(kept) ? finite(Number(kept)) : undefined;
}

function memberNumber(member: unknown): number | undefined {
  if (typeof member === 'number') return finite(member);
  if (typeof member === 'string') return parseNumericText(member);
  return undefined;
}

/**
 * The number a custom-field value stands for: a number itself, a text as `parseNumericText`
 * reads it, or an object's first member that holds one ("value", "amount", "number",
 * "numeric" and "decimal" first, then the rest in order). Anything else gives none, and so
 * do numbers too large to add up.
 */
export function parseNumeric(value: unknown): number | undefined {
  if (typeof value === 'number' || typeof value === 'string') return memberNumber(value);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const members = value as Record<string, unknown>;
  for (const name of NUMBER_MEMBERS) {
    const found = memberNumber(members[name]);
    if (found !== undefined) return found;
  }
  for (const member of Object.values(members)) {
    const found = memberNumber(member);
    if (found !== undefined) return found;
  }
  return undefined;
}
