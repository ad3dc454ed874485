/**
 * What the widgets read of a document list, in columns worked out once per list and shared by
 * every widget: the dates, the buckets of each kind, the groups of each dimension and the
 * numbers of each numeric custom field. A list is read as it stands when first indexed; the
 * source makes a new list for every answer and never changes one it has handed out.
 */
import {
  type DatesRead,
  bucketCodeOfDay,
  bucketCodesOf,
  bucketText,
  readDates,
} from './analyticsDates';
import type { AnalyticsDocument } from './analyticsTypes';
import { reusedFloats, reusedInts } from './reusedArrays';

/** The group key of "no correspondent", "no document type" and "no tags". */
export const NONE_KEY = -1;

/** The group key and bucket text of a document without the value grouped by. */
export const UNKNOWN_KEY = 'unknown';

export type GroupKey = number | string;

/** The bucket of every document of a list, as a number among the list's bucket texts. */
export interface BucketIndex {
  /** Per document, in list order: its bucket's place in `texts`. */
  ids: Int32Array;
  /** Each bucket that occurs once, "unknown" for documents without a readable date. */
  texts: string[];
  /** The places in `texts`, ordered by text; worked out when first asked for. */
  textOrder?: Int32Array;
}

/**
 * The buckets of one kind that a list's documents fall into, numbered in ascending order of
 * their bucket numbers (`bucketCode`), with the bucket of the documents without a readable
 * date, when there are any, last. Numbers may be left that no document falls into.
 */
export interface BucketColumn {
  /** Per document, in list order: the number of its bucket. */
  ids: Int32Array;
  /** How many bucket numbers there are. */
  size: number;
  /** The bucket numbers ordered by their texts, compared unit by unit; none when that is ascending. */
  order: Int32Array | undefined;
  /** The bucket of the documents without a readable date; -1 when every one has a date. */
  unknown: number;
  /** The text of a bucket: "2024-03", or "unknown"; made when first asked for. */
  text: (bucket: number) => string;
}

/**
 * The groups of one dimension that a list's documents fall into. Document i falls into the
 * groups `members[starts[i]]` up to, not including, `members[starts[i + 1]]`: one for every
 * dimension but "tag", which gives one per tag of the document and none for a document
 * without tags; such a document falls into the group `none` ("No tags").
 */
export interface GroupColumn {
  /** How many groups there are. */
  size: number;
  starts: Int32Array;
  members: Int32Array;
  /** The group of the documents without tags; -1 when every document has tags. */
  none: number;
  /** The group key of a group: an id, `NONE_KEY`, a bucket text or a custom-field text. */
  key: (group: number) => GroupKey;
  /** The documents of each group; made by `groupPlaces` when first asked for. */
  byGroup?: GroupPlaces;
}

/**
 * The places of the documents of each group, in list order: those of group g are
 * `places[starts[g]]` up to, not including, `places[starts[g + 1]]`. A document without tags
 * is in no group of the tags.
 */
export interface GroupPlaces {
  starts: Int32Array;
  places: Int32Array;
}

/** Per document, in list order: its number in one numeric custom field, where it has one. */
export interface ValueColumn {
  has: Uint8Array;
  values: Float64Array;
}

/** What the widgets read of a document list, worked out once per list. */
export interface DocumentIndex {
  /** The list itself. */
  documents: readonly AnalyticsDocument[];
  /** Per document, in list order: the instant of its date; NaN when it has none. */
  instants: Float64Array;
  /** By bucket kind, made the first time a widget asks for it. */
  buckets: Map<string, BucketIndex>;
  /** Per document: the UTC day of its date, as days since 1970-01-01 (0 without a date). */
  days: Int32Array;
  /** Per document: the UTC month of its date, as year × 12 + month − 1 (0 without a date). */
  months: Int32Array;
  /**
   * What reading the dates found: among it whether every date lies in the years 1000 to 9999,
   * whose bucket texts sort as their numbers do, and whether the list is newest first, as the
   * answer is, so that the documents of a time range are those of one run.
   */
  dates: DatesRead;
  /** The places 0, 1, 2 … of the list's documents. */
  all: Int32Array;
  /** The `starts` of a column of one group per document: 0, 1, 2 … up to the number of documents. */
  oneEach: Int32Array;
  /** Where the list's columns are cut from. */
  arena: Arena;
  /** Bucket, group and value columns, each made when first asked for. */
  bucketColumns: Map<string, BucketColumn>;
  groupColumns: Map<string, GroupColumn>;
  valueColumns: Map<number, ValueColumn>;
}

/**
 * Memory for the typed arrays of one list, cut from a few large buffers: making each array
 * on its own costs far more than filling it.
 */
interface Arena {
  buffer: ArrayBuffer;
  used: number;
  /** The size of a further buffer, once this one is used up. */
  chunk: number;
}

function newArena(count: number): Arena {
  // Room for the dates and a dozen columns of four bytes a document.
  const chunk = Math.max(4096, 64 * (count + 2));
  return { buffer: new ArrayBuffer(chunk), used: 0, chunk };
}

/** `bytes` zeroed bytes of the arena, at a place that suits any element type. */
function take(arena: Arena, bytes: number): [ArrayBuffer, number] {
  const size = Math.ceil(bytes / 8) * 8;
  if (arena.used + size > arena.buffer.byteLength) {
    arena.buffer = new ArrayBuffer(Math.max(size, arena.chunk));
    arena.used = 0;
  }
  const at = arena.used;
  arena.used += size;
  return [arena.buffer, at];
}

function intsIn(arena: Arena, length: number): Int32Array {
  const [buffer, at] = take(arena, 4 * length);
  return new Int32Array(buffer, at, length);
}

function floatsIn(arena: Arena, length: number): Float64Array {
  const [buffer, at] = take(arena, 8 * length);
  return new Float64Array(buffer, at, length);
}

function bytesIn(arena: Arena, length: number): Uint8Array {
  const [buffer, at] = take(arena, length);
  return new Uint8Array(buffer, at, length);
}

// A source's list is built once per server answer and then computed on by every widget
// and every change of a widget, so each document is read only once.
const indexes = new WeakMap<readonly AnalyticsDocument[], DocumentIndex>();

function makeIndex(documents: readonly AnalyticsDocument[]): DocumentIndex {
  const count = documents.length;
  const arena = newArena(count);
  const instants = floatsIn(arena, count);
  const days = intsIn(arena, count);
  const months = intsIn(arena, count);
  const dates = readDates((i) => (documents[i] as AnalyticsDocument).date, instants, days, months);
  const oneEach = intsIn(arena, count + 1);
  for (let i = 0; i <= count; i += 1) oneEach[i] = i;
  return {
    documents,
    instants,
    buckets: new Map(),
    days,
    months,
    dates,
    all: oneEach.subarray(0, count),
    oneEach,
    arena,
    bucketColumns: new Map(),
    groupColumns: new Map(),
    valueColumns: new Map(),
  };
}

/** The index of a list; a list that has changed since it was indexed is indexed again. */
export function documentIndex(documents: readonly AnalyticsDocument[]): DocumentIndex {
  const known = indexes.get(documents);
  if (known && known.instants.length === documents.length) return known;
  const index = makeIndex(documents);
  indexes.set(documents, index);
  return index;
}

/**
 * Numbers turned into group numbers that ascend with them; NaN, standing for none, gets the
 * last group. Groups may be numbered that no number falls into.
 */
interface NumberGroups {
  /** Per number given: its group. */
  ids: Int32Array;
  /** How many group numbers there are. */
  size: number;
  /** The number of a group; NaN for the group of NaN. */
  key: (group: number) => number;
}

const groupOfNumber = new Map<number, number>();

/**
 * Groups the first `count` numbers: integers of a range not much wider than their count (ids,
 * day numbers) by their distance from the smallest, others by rank among the distinct ones.
 */
function numberGroups(arena: Arena, numbers: Float64Array, count: number): NumberGroups {
  let low = Infinity;
  let high = -Infinity;
  let integers = true;
  let none = false;
  for (let i = 0; i < count; i += 1) {
    const value = numbers[i] as number;
    if (value !== value) {
      none = true;
      continue;
    }
    if (value < low) low = value;
    if (value > high) high = value;
    if (integers && Math.floor(value) !== value) integers = false;
  }
  const ids = intsIn(arena, count);
  if (integers && high - low < Math.max(1024, 4 * count)) {
    const range = high >= low ? high - low + 1 : 0;
    for (let i = 0; i < count; i += 1) {
      const value = numbers[i] as number;
      ids[i] = value === value ? value - low : range;
    }
    return {
      ids,
      size: range + (none ? 1 : 0),
      key: (group) => (group < range ? low + group : Number.NaN),
    };
  }
  const values: number[] = [];
  groupOfNumber.clear();
  for (let i = 0; i < count; i += 1) {
    const value = numbers[i] as number;
    if (value === value && !groupOfNumber.has(value)) {
      groupOfNumber.set(value, 0);
      values.push(value);
    }
  }
  values.sort((a, b) => a - b);
  values.forEach((value, group) => groupOfNumber.set(value, group));
  for (let i = 0; i < count; i += 1) {
    const value = numbers[i] as number;
    ids[i] = value === value ? (groupOfNumber.get(value) as number) : values.length;
  }
  groupOfNumber.clear();
  return {
    ids,
    size: values.length + (none ? 1 : 0),
    key: (group) => values[group] ?? Number.NaN,
  };
}

/** Work space for the numbers a column is grouped by. */
const groupedNumbers = reusedFloats();

/** The buckets of a list: by their distance from the first bucket, where the buckets span few. */
function bucketGroups(index: DocumentIndex, bucket: string): NumberGroups {
  const { instants, days, months, arena, dates } = index;
  const count = instants.length;
  const low = dates.undated < count ? bucketCodeOfDay(dates.firstDay, dates.firstMonth, bucket) : 0;
  const high = dates.undated < count ? bucketCodeOfDay(dates.lastDay, dates.lastMonth, bucket) : -1;
  const range = high - low + 1;
  if (range <= Math.max(1024, 4 * count)) {
    const ids = intsIn(arena, count);
    bucketCodesOf(instants, days, months, bucket, low, range, ids);
    return {
      ids,
      size: range + (dates.undated > 0 ? 1 : 0),
      key: (group) => (group < range ? low + group : Number.NaN),
    };
  }
  const codes = groupedNumbers(count);
  bucketCodesOf(instants, days, months, bucket, 0, Number.NaN, codes);
  return numberGroups(arena, codes, count);
}

function makeBucketColumn(index: DocumentIndex, bucket: string): BucketColumn {
  const { arena } = index;
  const { ids, size, key } = bucketGroups(index, bucket);
  const unknown = size > 0 && Number.isNaN(key(size - 1)) ? size - 1 : -1;
  const texts: string[] = [];
  const text = (id: number): string =>
    (texts[id] ??= id === unknown ? UNKNOWN_KEY : bucketText(key(id), bucket));
  // Four-digit years write bucket texts whose order is their numbers' ("unknown" comes
  // after every digit); other years are written without padding and sorted as texts.
  let order: Int32Array | undefined;
  if (!index.dates.fourDigitYears) {
    order = intsIn(arena, size);
    for (let id = 0; id < size; id += 1) order[id] = id;
    order.sort((a, b) => {
      const left = text(a);
      const right = text(b);
      return left < right ? -1 : left > right ? 1 : 0;
    });
  }
  return { ids, size, order, unknown, text };
}

/** The buckets of a list's documents for one bucket kind; any kind but the four named is the week. */
export function bucketColumn(index: DocumentIndex, bucket: string): BucketColumn {
  let column = index.bucketColumns.get(bucket);
  if (!column) {
    column = makeBucketColumn(index, bucket);
    index.bucketColumns.set(bucket, column);
  }
  return column;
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
  const column = bucketColumn(index, bucket);
  // Only the buckets that documents fall into, in the order they first occur.
  const placeOf = new Int32Array(column.size).fill(-1);
  const ids = new Int32Array(documents.length);
  const texts: string[] = [];
  for (let i = 0; i < ids.length; i += 1) {
    const id = column.ids[i] as number;
    if ((placeOf[id] as number) < 0)
      placeOf[id] = texts.push(id === column.unknown ? unknownText : column.text(id)) - 1;
    ids[i] = placeOf[id] as number;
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

/** A group column of one group per document, the one `ids` gives it. */
function singleGroups(
  index: DocumentIndex,
  ids: Int32Array,
  size: number,
  key: (group: number) => GroupKey,
): GroupColumn {
  return { size, starts: index.oneEach, members: ids, none: -1, key };
}

/** Groups by an id of the document (`NONE_KEY` when it has none). */
function idGroups(
  index: DocumentIndex,
  idOf: (document: AnalyticsDocument) => number | null,
): GroupColumn {
  const { documents } = index;
  const keys = groupedNumbers(documents.length);
  for (let i = 0; i < documents.length; i += 1)
    keys[i] = idOf(documents[i] as AnalyticsDocument) ?? NONE_KEY;
  const { ids, size, key } = numberGroups(index.arena, keys, documents.length);
  return singleGroups(index, ids, size, key);
}

/** Groups by a text of the document, in the order the texts first occur. */
function textGroups(
  index: DocumentIndex,
  textOf: (document: AnalyticsDocument) => string | undefined,
): GroupColumn {
  const { documents } = index;
  const ids = intsIn(index.arena, documents.length);
  const texts: string[] = [];
  const idOfText = new Map<string, number>();
  for (let i = 0; i < ids.length; i += 1) {
    const text = textOf(documents[i] as AnalyticsDocument) ?? UNKNOWN_KEY;
    let id = idOfText.get(text);
    if (id === undefined) {
      id = texts.push(text) - 1;
      idOfText.set(text, id);
    }
    ids[i] = id;
  }
  return singleGroups(index, ids, texts.length, (group) => texts[group] as string);
}

/** Groups by tag: each tag of a document, in its order; "No tags" for one without. */
function tagGroups(index: DocumentIndex): GroupColumn {
  const { documents } = index;
  const starts = intsIn(index.arena, documents.length + 1);
  let total = 0;
  for (let i = 0; i < documents.length; i += 1) {
    starts[i] = total;
    total += (documents[i] as AnalyticsDocument).tagIds.length;
  }
  starts[documents.length] = total;
  // Every tag, then `NONE_KEY` for the documents without tags, ranked together so that a
  // tag numbered like `NONE_KEY` shares its group, as its key does.
  const keys = groupedNumbers(total + 1);
  let at = 0;
  for (const document of documents) for (const id of document.tagIds) keys[at++] = id;
  keys[total] = NONE_KEY;
  const { ids, size, key } = numberGroups(index.arena, keys, total + 1);
  const untagged = documents.some((document) => document.tagIds.length === 0);
  return {
    size,
    starts,
    members: ids.subarray(0, total),
    none: untagged ? (ids[total] as number) : -1,
    key,
  };
}

const DATE_DIMENSIONS = new Map([
  ['dateQuarter', 'quarter'],
  ['dateMonth', 'month'],
  ['dateYear', 'year'],
]);

function makeGroupColumn(
  index: DocumentIndex,
  dimension: string,
  customFieldId: number | undefined,
): GroupColumn {
  switch (dimension) {
    case 'correspondent':
      return idGroups(index, (document) => document.correspondentId);
    case 'documentType':
      return idGroups(index, (document) => document.documentTypeId);
    case 'tag':
      return tagGroups(index);
    case 'customField': {
      const field = customFieldId !== undefined && customFieldId !== 0 ? customFieldId : undefined;
      return textGroups(index, (document) =>
        field !== undefined ? document.customFieldStrings.get(field) : undefined,
      );
    }
    default: {
      const bucket = DATE_DIMENSIONS.get(dimension);
      if (bucket === undefined) return textGroups(index, (document) => document.date);
      const column = bucketColumn(index, bucket);
      return singleGroups(index, column.ids, column.size, column.text);
    }
  }
}

/**
 * The groups of a dimension ("correspondent", "documentType", "tag", "dateQuarter",
 * "dateMonth", "dateYear", "customField" with its field, or any other: the date text) that
 * a list's documents fall into, under the keys `groupKeyForDocument` gives them.
 */
export function groupColumn(
  index: DocumentIndex,
  dimension: string,
  customFieldId?: number,
): GroupColumn {
  const name = dimension === 'customField' ? `customField:${customFieldId ?? 0}` : dimension;
  let column = index.groupColumns.get(name);
  if (!column) {
    column = makeGroupColumn(index, dimension, customFieldId);
    index.groupColumns.set(name, column);
  }
  return column;
}

/** The numbers of a list's documents in one numeric custom field. */
export function valueColumn(index: DocumentIndex, customFieldId: number): ValueColumn {
  const { documents } = index;
  let column = index.valueColumns.get(customFieldId);
  if (!column) {
    const has = bytesIn(index.arena, documents.length);
    const values = floatsIn(index.arena, documents.length);
    for (let i = 0; i < documents.length; i += 1) {
      const value = (documents[i] as AnalyticsDocument).numericCustomFields.get(customFieldId);
      if (value !== undefined) {
        has[i] = 1;
        values[i] = value;
      }
    }
    column = { has, values };
    index.valueColumns.set(customFieldId, column);
  }
  return column;
}

/** Calls `visit` with each document's place and each of its groups, a group once a document. */
function eachMembership(
  column: GroupColumn,
  count: number,
  visit: (place: number, group: number) => void,
): void {
  const { starts, members, size } = column;
  const lastIn = lastPlaces(size).fill(-1, 0, size);
  for (let i = 0; i < count; i += 1) {
    for (let k = starts[i] as number; k < (starts[i + 1] as number); k += 1) {
      const group = members[k] as number;
      if (lastIn[group] === i) continue;
      lastIn[group] = i;
      visit(i, group);
    }
  }
}

/**
 * The places of the documents of each group of a column of the list; a document with a tag
 * twice is in its group once.
 */
export function groupPlaces(index: DocumentIndex, column: GroupColumn): GroupPlaces {
  if (column.byGroup) return column.byGroup;
  const { size } = column;
  const count = index.documents.length;
  // Twice through the documents: to count each group's, then to place them.
  const starts = intsIn(index.arena, size + 1);
  eachMembership(column, count, (_place, group) => {
    starts[group + 1] = (starts[group + 1] as number) + 1;
  });
  for (let group = 0; group < size; group += 1)
    starts[group + 1] = (starts[group + 1] as number) + (starts[group] as number);
  const places = intsIn(index.arena, starts[size] as number);
  const next = nextPlaces(size);
  next.set(starts.subarray(0, size));
  eachMembership(column, count, (place, group) => {
    places[next[group] as number] = place;
    next[group] = (next[group] as number) + 1;
  });
  column.byGroup = { starts, places };
  return column.byGroup;
}

const lastPlaces = reusedInts();
const nextPlaces = reusedInts();
