import { bucketCode, bucketText, toDateSafe } from './analyticsDates';
import type { AnalyticsDocument } from './analyticsTypes';

/** The bucket of every document of a list, as a number among the list's bucket texts. */
export interface BucketIndex {
  /** Per document, in list order: its bucket's place in `texts`. */
  ids: Int32Array;
  /** Each bucket that occurs once, "unknown" for documents without a readable date. */
  texts: string[];
  /** The places in `texts`, ordered by text; worked out when first asked for. */
  textOrder?: Int32Array;
}

/** What the widgets read of a document list's dates, worked out once per list. */
export interface DocumentIndex {
  /** Per document, in list order: the instant of its date; NaN when it has none. */
  instants: Float64Array;
  /** By bucket kind, made the first time a widget asks for it. */
  buckets: Map<string, BucketIndex>;
}

// A source's list is built once per server answer and then computed on by every widget
// and every change of a widget, so its dates are read only once.
const indexes = new WeakMap<readonly AnalyticsDocument[], DocumentIndex>();

/** The index of a list; a list that has changed since it was indexed is indexed again. */
export function documentIndex(documents: readonly AnalyticsDocument[]): DocumentIndex {
  const known = indexes.get(documents);
  if (known && known.instants.length === documents.length) return known;
  const instants = new Float64Array(documents.length);
  for (let i = 0; i < documents.length; i += 1)
    instants[i] = toDateSafe((documents[i] as AnalyticsDocument).date) ?? Number.NaN;
  const index = { instants, buckets: new Map<string, BucketIndex>() };
  indexes.set(documents, index);
  return index;
}

/** The buckets of a list's documents for one bucket kind. */
export function bucketIndex(
  documents: readonly AnalyticsDocument[],
  bucket: string,
  unknownText: string,
): BucketIndex {
  const index = documentIndex(documents);
  const known = index.buckets.get(bucket);
  if (known) return known;
  const ids = new Int32Array(documents.length);
  const texts: string[] = [];
  const idOfCode = new Map<number, number>();
  let unknownId = -1;
  const { instants } = index;
  for (let i = 0; i < instants.length; i += 1) {
    const instant = instants[i] as number;
    if (Number.isNaN(instant)) {
      if (unknownId < 0) unknownId = texts.push(unknownText) - 1;
      ids[i] = unknownId;
      continue;
    }
    const code = bucketCode(instant, bucket);
    let id = idOfCode.get(code);
    if (id === undefined) {
      id = texts.push(bucketText(code, bucket)) - 1;
      idOfCode.set(code, id);
    }
    ids[i] = id;
  }
  const made: BucketIndex = { ids, texts };
  index.buckets.set(bucket, made);
  return made;
}

/** The buckets of the index ordered by their texts, compared unit by unit. */
export function bucketsInTextOrder(index: BucketIndex): Int32Array {
  if (!index.textOrder) {
    const { texts } = index;
    index.textOrder = Int32Array.from(texts.keys()).sort((a, b) => {
      const left = texts[a] as string;
      const right = texts[b] as string;
      return left < right ? -1 : left > right ? 1 : 0;
    });
  }
  return index.textOrder;
}
