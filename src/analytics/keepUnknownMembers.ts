/**
 * Writing back what another version of the app stored. A newer version may store members this
 * one does not know, at any level of the dashboard; they are written back as they were read,
 * beside the members this version writes, so that the newer version finds them again.
 */
import {
  WIDGET_TYPES,
  type AnalyticsFilter,
  type AnalyticsWidget,
  type InfoTileMetric,
  type InfoTileWidgetConfig,
  type LineWidgetConfig,
  type PieWidgetConfig,
  type WidgetMetric,
  type WidgetType,
} from './analyticsTypes';

type Stored = Record<string, unknown>;

/** How a record nests: the members this version writes, and how their values nest. */
export interface RecordShape {
  known: readonly string[];
  records?: Readonly<Record<string, RecordShape>>;
  /** Lists of records, whose entries are matched by the text of their `key` member. */
  lists?: Readonly<Record<string, { key: string; entry: RecordShape }>>;
  /** Maps of records by name, each entry's shape chosen by the entry as written. */
  maps?: Readonly<Record<string, (written: unknown) => RecordShape | undefined>>;
}

/** Every member name of `T`, each once: the compiler refuses a list that misses one. */
function membersOf<T>() {
  return <const L extends readonly (keyof T & string)[]>(
    list: L & ([Exclude<keyof T, L[number]>] extends [never] ? unknown : never),
  ): readonly string[] => list;
}

const METRIC: RecordShape = {
  known: membersOf<WidgetMetric>()(['mode', 'aggregation', 'customFieldId']),
};

const FILTER: RecordShape = {
  known: membersOf<AnalyticsFilter>()([
    'timeRange',
    'startDate',
    'endDate',
    'correspondentIds',
    'documentTypeIds',
    'tagIds',
  ]),
};

const MEASURED = { metric: METRIC, filters: FILTER };

const CONFIG_SHAPES: Readonly<Record<WidgetType, RecordShape>> = {
  line: {
    known: membersOf<LineWidgetConfig>()([
      'type',
      'xDimension',
      'dateBucket',
      'metric',
      'groupBy',
      'groupByCustomFieldId',
      'filters',
    ]),
    records: MEASURED,
  },
  pie: {
    known: membersOf<PieWidgetConfig>()([
      'type',
      'dimension',
      'dimensionCustomFieldId',
      'metric',
      'filters',
    ]),
    records: MEASURED,
  },
  infoTile: {
    known: membersOf<InfoTileWidgetConfig>()(['type', 'metrics']),
    lists: {
      metrics: {
        key: 'id',
        entry: {
          known: membersOf<InfoTileMetric>()(['id', 'label', 'metric', 'filters']),
          records: MEASURED,
        },
      },
    },
  },
};

const WIDGET_MEMBERS = membersOf<Omit<AnalyticsWidget, 'invalid'>>()([
  'id',
  'title',
  'type',
  'createdAt',
  'updatedAt',
  'config',
]);

function isStored(value: unknown): value is Stored {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A widget as written: one of a type this version computes has a known shape. */
function widgetShape(written: unknown): RecordShape | undefined {
  if (!isStored(written) || typeof written.type !== 'string') return undefined;
  const type = WIDGET_TYPES.find((known) => known === written.type);
  return type && { known: WIDGET_MEMBERS, records: { config: CONFIG_SHAPES[type] } };
}

/** The stored dashboard: its order, its widgets by id and its mode. */
export const DASHBOARD_SHAPE: RecordShape = {
  known: ['widgetOrder', 'widgets', 'editMode'],
  maps: { widgets: widgetShape },
};

function keptList(read: unknown, written: unknown, key: string, entry: RecordShape): unknown {
  if (!Array.isArray(read) || !Array.isArray(written)) return written;
  const readByKey = new Map<unknown, unknown>();
  for (const candidate of read) {
    if (isStored(candidate) && !readByKey.has(candidate[key])) {
      readByKey.set(candidate[key], candidate);
    }
  }
  return written.map((one: unknown) =>
    isStored(one) ? keepUnknownMembers(readByKey.get(one[key]), one, entry) : one,
  );
}

function keptMap(
  read: unknown,
  written: unknown,
  shapeOf: (written: unknown) => RecordShape | undefined,
): unknown {
  if (!isStored(read) || !isStored(written)) return written;
  return Object.fromEntries(
    Object.entries(written).map(([name, one]) => {
      const shape = shapeOf(one);
      return [name, shape ? keepUnknownMembers(read[name], one, shape) : one];
    }),
  );
}

/**
 * `written` with the members of `read`, the same record as it was stored, that this version
 * does not know, at every level `shape` describes. A member this version knows is written as
 * it is now, or left out when it is no longer set. Without a stored record, `written` as it is.
 */
export function keepUnknownMembers(read: unknown, written: unknown, shape: RecordShape): unknown {
  if (!isStored(read) || !isStored(written)) return written;
  const members = Object.entries(written).map(([name, value]): [string, unknown] => {
    const record = shape.records?.[name];
    if (record) return [name, keepUnknownMembers(read[name], value, record)];
    const list = shape.lists?.[name];
    if (list) return [name, keptList(read[name], value, list.key, list.entry)];
    const map = shape.maps?.[name];
    if (map) return [name, keptMap(read[name], value, map)];
    return [name, value];
  });
  const unknown = Object.entries(read).filter(([name]) => !shape.known.includes(name));
  // From entries, so that a member named "__proto__" stays a member.
  return Object.fromEntries([...members, ...unknown]);
}
