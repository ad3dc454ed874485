/**
 * Reading a stored widget configuration back. The stored text may come from another version
 * of the app or be damaged, so every member a computation reads is checked; a configuration
 * that lacks one, or holds a value its type does not know, is not read at all.
 */
import {
  AGGREGATIONS,
  DATE_BUCKETS,
  LINE_GROUPINGS,
  METRIC_MODES,
  PIE_DIMENSIONS,
  TIME_RANGES,
  type AnalyticsFilter,
  type InfoTileMetric,
  type WidgetConfig,
  type WidgetMetric,
} from './analyticsTypes';

type Stored = Record<string, unknown>;

/** A member that is present but not of the kind wanted. */
const WRONG = Symbol('wrong');

function isStored(value: unknown): value is Stored {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function oneOf<T extends string>(choices: readonly T[], value: unknown): T | undefined {
  return choices.find((choice) => choice === value);
}

/** An optional member: absent or null is not set. */
function optional<T>(
  value: unknown,
  read: (value: unknown) => T | undefined,
): T | undefined | typeof WRONG {
  if (value === undefined || value === null) return undefined;
  return read(value) ?? WRONG;
}

const integer = (value: unknown) => (Number.isSafeInteger(value) ? (value as number) : undefined);
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
const integers = (value: unknown) =>
  Array.isArray(value) && value.every((id) => Number.isSafeInteger(id))
    ? (value as number[]).slice()
    : undefined;

/** Copies the optional members that are set; false when one holds the wrong kind. */
function copyOptional<R extends object>(
  target: R,
  stored: Stored,
  members: { [K in keyof R]?: (value: unknown) => R[K] | undefined },
): boolean {
  for (const name of Object.keys(members) as (keyof R & string)[]) {
    const read = members[name];
    if (!read) continue;
    const value = optional(stored[name], read);
    if (value === WRONG) return false;
    if (value !== undefined) target[name] = value;
  }
  return true;
}

function readMetric(stored: unknown): WidgetMetric | undefined {
  if (!isStored(stored)) return undefined;
  const mode = oneOf(METRIC_MODES, stored.mode);
  const aggregation = oneOf(AGGREGATIONS, stored.aggregation);
  if (!mode || !aggregation) return undefined;
  const metric: WidgetMetric = { mode, aggregation };
  return copyOptional(metric, stored, { customFieldId: integer }) ? metric : undefined;
}

function readFilter(stored: unknown): AnalyticsFilter | undefined {
  if (!isStored(stored)) return undefined;
  const timeRange = oneOf(TIME_RANGES, stored.timeRange);
  if (!timeRange) return undefined;
  const filter: AnalyticsFilter = { timeRange };
  const read = copyOptional(filter, stored, {
    startDate: text,
    endDate: text,
    correspondentIds: integers,
    documentTypeIds: integers,
    tagIds: integers,
  });
  return read ? filter : undefined;
}

function readInfoTileMetric(stored: unknown): InfoTileMetric | undefined {
  if (!isStored(stored)) return undefined;
  const id = text(stored.id);
  const label = text(stored.label);
  const metric = readMetric(stored.metric);
  const filters = readFilter(stored.filters);
  return id !== undefined && label !== undefined && metric && filters
    ? { id, label, metric, filters }
    : undefined;
}

/**
 * The configuration of a widget of `type` as stored, as a fresh record; none when it is not
 * one: another type, a member missing or of the wrong kind, a choice this app does not know.
 * Optional members stored as null count as not set.
 */
export function readWidgetConfig(type: string, stored: unknown): WidgetConfig | undefined {
  if (!isStored(stored) || stored.type !== type) return undefined;
  const metric = readMetric(stored.metric);
  const filters = readFilter(stored.filters);
  switch (type) {
    case 'line': {
      const dateBucket = oneOf(DATE_BUCKETS, stored.dateBucket);
      const groupBy = oneOf(LINE_GROUPINGS, stored.groupBy);
      if (stored.xDimension !== 'date' || !dateBucket || !groupBy || !metric || !filters)
        return undefined;
      const config: WidgetConfig = {
        type,
        xDimension: 'date',
        dateBucket,
        metric,
        groupBy,
        filters,
      };
      return copyOptional(config, stored, { groupByCustomFieldId: integer }) ? config : undefined;
    }
    case 'pie': {
      const dimension = oneOf(PIE_DIMENSIONS, stored.dimension);
      if (!dimension || !metric || !filters) return undefined;
      const config: WidgetConfig = { type, dimension, metric, filters };
      return copyOptional(config, stored, { dimensionCustomFieldId: integer }) ? config : undefined;
    }
    case 'infoTile': {
      if (!Array.isArray(stored.metrics)) return undefined;
      const metrics = stored.metrics.map(readInfoTileMetric);
      return metrics.every((entry) => entry !== undefined) ? { type, metrics } : undefined;
    }
    default:
      return undefined;
  }
}
