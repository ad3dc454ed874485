/**
 * The server's matching algorithms by number, with the labels of the editors' algorithm row.
 * The labels are shown as they stand, in every language. A new record starts with 6.
 */
export const MATCHING_ALGORITHMS: Readonly<Record<number, string>> = {
  0: 'None',
  1: 'Any',
  2: 'All',
  3: 'Exact',
  4: 'Regex',
  5: 'Fuzzy',
  6: 'Auto',
};

/** The algorithm a new tag, correspondent, document type or storage path starts with. */
export const DEFAULT_MATCHING_ALGORITHM = 6;

/**
 * Custom-field data types, the text sent as `data_type`, with their labels; the order is the
 * order of the editor's type buttons. A new field starts with "string".
 */
export const CUSTOM_FIELD_DATA_TYPES: Readonly<Record<string, string>> = {
  string: 'Text',
  longtext: 'Long Text',
  url: 'URL',
  date: 'Date',
  boolean: 'Boolean',
  integer: 'Integer',
  float: 'Number',
  monetary: 'Monetary',
  select: 'Select',
  documentlink: 'Document Link',
};

export const DEFAULT_CUSTOM_FIELD_DATA_TYPE = 'string';

/** The algorithm numbers in ascending order. */
export function matchingAlgorithmNumbers(): number[] {
  return Object.keys(MATCHING_ALGORITHMS)
    .map(Number)
    .sort((a, b) => a - b);
}

/** The colours the tag editor offers, in order; the tenth is a new tag's colour. */
export const TAG_PALETTE = [
  '#e53935',
  '#d81b60',
  '#8e24aa',
  '#5e35b1',
  '#3949ab',
  '#1e88e5',
  '#039be5',
  '#00acc1',
  '#00897b',
  '#43a047',
  '#7cb342',
  '#c0ca33',
  '#fdd835',
  '#ffb300',
  '#fb8c00',
  '#f4511e',
  '#6d4c41',
  '#757575',
  '#546e7a',
  '#17541f',
] as const;

/** A new tag's colour, and the colour of a stored tag that has none. */
export const DEFAULT_TAG_COLOR = '#43a047';
