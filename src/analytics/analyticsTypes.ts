import type { Correspondent, CustomField, DocumentType, Tag } from '../server/types';

/** The three kinds of widget the dashboard can show. */
export const WIDGET_TYPES = ['line', 'pie', 'infoTile'] as const;
export type WidgetType = (typeof WIDGET_TYPES)[number];

export const AGGREGATIONS = ['count', 'sum', 'avg', 'min', 'max'] as const;
export type Aggregation = (typeof AGGREGATIONS)[number];

export const METRIC_MODES = ['count', 'customField'] as const;
export type MetricMode = (typeof METRIC_MODES)[number];

export const TIME_RANGES = [
  'all',
  'last30d',
  'last90d',
  'last365d',
  'thisYear',
  'thisYearQ1',
  'thisYearQ2',
  'thisYearQ3',
  'thisYearQ4',
  'custom',
] as const;
export type TimeRange = (typeof TIME_RANGES)[number];

export const DATE_BUCKETS = ['day', 'week', 'month', 'quarter', 'year'] as const;
export type DateBucket = (typeof DATE_BUCKETS)[number];

/** What a line chart's series are made of. */
export const LINE_GROUPINGS = ['correspondent', 'documentType', 'tag', 'customField'] as const;
export type LineGroupBy = (typeof LINE_GROUPINGS)[number];

/** What a pie chart's slices are made of. */
export const PIE_DIMENSIONS = [
  'correspondent',
  'documentType',
  'tag',
  'dateQuarter',
  'dateMonth',
  'dateYear',
  'customField',
] as const;
export type PieDimension = (typeof PIE_DIMENSIONS)[number];

/** What one widget or key figure measures. */
export interface WidgetMetric {
  /** "count": every document contributes 1; "customField": its number in `customFieldId`. */
  mode: MetricMode;
  aggregation: Aggregation;
  /** Read only in mode "customField", but may stay set in mode "count". */
  customFieldId?: number;
}

/** Which documents a widget or key figure takes in. */
export interface AnalyticsFilter {
  timeRange: TimeRange;
  /** "YYYY-MM-DD"; read only for the range "custom". */
  startDate?: string;
  /** "YYYY-MM-DD"; read only for the range "custom". The whole day belongs to the range. */
  endDate?: string;
  /** Absent or empty: no restriction. */
  correspondentIds?: number[];
  documentTypeIds?: number[];
  /** The document must carry at least one of them. */
  tagIds?: number[];
}

export interface LineWidgetConfig {
  type: 'line';
  /** Always "date"; stored, never otherwise read. */
  xDimension: 'date';
  dateBucket: DateBucket;
  metric: WidgetMetric;
  groupBy: LineGroupBy;
  /** The custom field whose text values form the series when `groupBy` is "customField". */
  groupByCustomFieldId?: number;
  filters: AnalyticsFilter;
}

export interface PieWidgetConfig {
  type: 'pie';
  dimension: PieDimension;
  /** The custom field whose text values form the slices when `dimension` is "customField". */
  dimensionCustomFieldId?: number;
  metric: WidgetMetric;
  filters: AnalyticsFilter;
}

/** One key figure of an info tile; each has its own filter. */
export interface InfoTileMetric {
  /** Unique within the tile: "metric-1", or "metric-" and the milliseconds of its creation. */
  id: string;
  label: string;
  metric: WidgetMetric;
  filters: AnalyticsFilter;
}

export interface InfoTileWidgetConfig {
  type: 'infoTile';
  /** 1 to 4 in a valid configuration. */
  metrics: InfoTileMetric[];
}

export type WidgetConfig = LineWidgetConfig | PieWidgetConfig | InfoTileWidgetConfig;

/** The configuration of one widget type. */
export type ConfigOf<T extends WidgetType> = Extract<WidgetConfig, { type: T }>;

/** One widget of the dashboard. */
export interface AnalyticsWidget {
  id: string;
  /** Empty: the card shows the type's own title. */
  title: string;
  type: WidgetType;
  /** Milliseconds since 1970-01-01 UTC. */
  createdAt: number;
  /** Equal to `createdAt` until the widget is first changed. */
  updatedAt: number;
  /** Its `type` equals the widget's. */
  config: WidgetConfig;
  invalid?: never;
}

/**
 * A stored widget this app cannot compute: an unknown type, or a configuration that lacks
 * members its type needs. It is shown as invalid and can be moved or removed, never computed;
 * it is written back exactly as it was read.
 */
export interface InvalidWidget {
  id: string;
  /** The stored title when it is a text, else empty. */
  title: string;
  /** The stored type when it is a text, else empty. */
  type: string;
  invalid: true;
  /** The widget as it was stored. */
  stored: unknown;
}

/** What the dashboard holds for one id. */
export type DashboardWidget = AnalyticsWidget | InvalidWidget;

/** One document as the widgets compute on it. */
export interface AnalyticsDocument {
  id: number;
  /** Its `created_date`, else `created`, else `added`. */
  date?: string;
  correspondentId: number | null;
  documentTypeId: number | null;
  /** Empty when it has none. */
  tagIds: number[];
  /** The values of its numeric custom fields that read as numbers, by field id. */
  numericCustomFields: ReadonlyMap<number, number>;
  /** The text values of its other custom fields, by field id. */
  customFieldStrings: ReadonlyMap<number, string>;
}

/** Everything a widget computes on. */
export interface AnalyticsSource {
  documents: AnalyticsDocument[];
  /** Each map is empty while its list is not loaded. */
  correspondentsMap: ReadonlyMap<number, Correspondent>;
  docTypesMap: ReadonlyMap<number, DocumentType>;
  tagsMap: ReadonlyMap<number, Tag>;
  customFieldsMap: ReadonlyMap<number, CustomField>;
  /**
   * Whether the custom-field definitions have been loaded; until then a field missing from
   * `customFieldsMap` may simply not be known yet.
   */
  customFieldsLoaded: boolean;
  /** Number of documents, ":", the first one's id (or "none"), ":", the network status. */
  dataVersion: string;
}

export interface LinePoint {
  /** The bucket text. */
  x: string;
  y: number;
}

export interface LineSeries {
  /** The group key as text. */
  key: string;
  label: string;
  /** One point per bucket of the result, in ascending bucket order. */
  points: LinePoint[];
}

export interface PieSlice {
  key: string;
  label: string;
  value: number;
}

export interface InfoTileValue {
  id: string;
  label: string;
  value: number;
}

export type WidgetResult =
  | { kind: 'line'; series: LineSeries[] }
  | { kind: 'pie'; slices: PieSlice[] }
  | { kind: 'infoTile'; values: InfoTileValue[] };
