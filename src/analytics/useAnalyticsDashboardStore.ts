import { create } from 'zustand';

import { keyValueStore } from '../platform/keyValueStore';
import type { KeyValueStore } from '../platform/storeTypes';
import { ANALYTICS_DASHBOARD_KEY } from '../session/storageKeys';
import type {
  AnalyticsWidget,
  DashboardWidget,
  InvalidWidget,
  WidgetConfig,
  WidgetType,
} from './analyticsTypes';
import { analyticsWidgetRegistry } from './analyticsWidgetRegistry';
import { DASHBOARD_SHAPE, keepUnknownMembers } from './keepUnknownMembers';
import { readWidgetConfig } from './readWidgetConfig';

/**
 * Where a stored dashboard that could not be read is kept before anything replaces it: the
 * first copy under this key, later ones under this key followed by ".2", ".3" …
 */
export const ANALYTICS_DASHBOARD_UNREADABLE_KEY = `${ANALYTICS_DASHBOARD_KEY}.unreadable`;
/** How many keys are tried for a copy of unreadable text. */
const UNREADABLE_COPY_KEYS = 100;

export const HYDRATE_FAILED_MESSAGE = 'Failed to hydrate analytics dashboard state';
export const PERSIST_FAILED_MESSAGE = 'Failed to persist analytics dashboard state';

const READ_ATTEMPTS = 3;
const READ_RETRY_MS = 1000;

/** The stored form of the dashboard: one JSON object, rewritten whole after every change. */
export interface DashboardSnapshot {
  widgetOrder: string[];
  /**
   * By id: each widget's record (`AnalyticsWidget`), or a widget this app could not read
   * exactly as it was stored.
   */
  widgets: Record<string, unknown>;
  editMode: boolean;
}

/** What `updateWidget` changes; an empty title counts as given. */
export interface WidgetChange {
  title?: string;
  config?: WidgetConfig;
}

export interface AnalyticsDashboardState {
  /** Widget ids in dashboard order, top first. */
  widgetOrder: string[];
  widgets: ReadonlyMap<string, DashboardWidget>;
  /** The stored dashboard has been read, or found missing or unreadable. */
  isHydrated: boolean;
  editMode: boolean;
  setEditMode: (editMode: boolean) => void;
  /** Adds a widget of the type with its default configuration at the end; gives its id. */
  addWidget: (type: WidgetType) => string;
  updateWidget: (id: string, change: WidgetChange) => void;
  removeWidget: (id: string) => void;
  moveWidgetUp: (id: string) => void;
  moveWidgetDown: (id: string) => void;
  hydrate: () => Promise<void>;
  _persist: (snapshot: DashboardSnapshot) => Promise<void>;
}

export interface AnalyticsDashboardDeps {
  storage: KeyValueStore;
  log: (message: string, error?: unknown) => void;
  now: () => number;
  sleep: (ms: number) => Promise<void>;
}

type Dashboard = Pick<AnalyticsDashboardState, 'widgetOrder' | 'widgets' | 'editMode'>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored widget as this app can compute it, or kept as it was and marked invalid. */
function readWidget(id: string, stored: unknown): DashboardWidget {
  const fields = isRecord(stored) ? stored : {};
  const { title, type, createdAt, updatedAt } = fields;
  const known = typeof type === 'string' ? analyticsWidgetRegistry.get(type) : undefined;
  const config = known ? readWidgetConfig(known.type, fields.config) : undefined;
  if (
    known &&
    config &&
    typeof title === 'string' &&
    typeof createdAt === 'number' &&
    typeof updatedAt === 'number'
  ) {
    return { id, title, type: known.type, createdAt, updatedAt, config };
  }
  return {
    id,
    title: typeof title === 'string' ? title : '',
    type: typeof type === 'string' ? type : '',
    invalid: true,
    stored,
  } satisfies InvalidWidget;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * Whether a member of the stored object is present but not of its kind: an order that is no
 * list of texts, widgets that are no object, a mode that is no boolean. What it held is not
 * read, so the text must be kept before it is replaced.
 */
function hasMisreadMembers(stored: Record<string, unknown>): boolean {
  const { widgetOrder, widgets, editMode } = stored;
  return (
    (widgetOrder !== undefined && !(Array.isArray(widgetOrder) && widgetOrder.every(isText))) ||
    (widgets !== undefined && !isRecord(widgets)) ||
    (editMode !== undefined && typeof editMode !== 'boolean')
  );
}

/** The dashboard a stored JSON object describes; members that are missing take their defaults. */
function readDashboard(stored: Record<string, unknown>): Dashboard {
  const order = Array.isArray(stored.widgetOrder) ? (stored.widgetOrder as unknown[]) : [];
  const widgets = isRecord(stored.widgets) ? Object.entries(stored.widgets) : [];
  return {
    widgetOrder: order.filter(isText),
    widgets: new Map(widgets.map(([id, widget]) => [id, readWidget(id, widget)])),
    editMode: stored.editMode === true,
  };
}

function storedForm(widget: DashboardWidget): unknown {
  if (widget.invalid) return widget.stored;
  const { id, title, type, createdAt, updatedAt, config } = widget;
  return { id, title, type, createdAt, updatedAt, config };
}

/** The stored form of the dashboard part of the state. */
export function snapshotForPersistence(state: Dashboard): DashboardSnapshot {
  return {
    widgetOrder: [...state.widgetOrder],
    widgets: Object.fromEntries([...state.widgets].map(([id, w]) => [id, storedForm(w)])),
    editMode: state.editMode,
  };
}

/** The order with the id at `index` and the one at `index + 1` swapped. */
function swapped(order: readonly string[], index: number): string[] {
  const next = [...order];
  const [first, second] = [next[index], next[index + 1]];
  if (first === undefined || second === undefined) return next;
  next[index] = second;
  next[index + 1] = first;
  return next;
}

export function createAnalyticsDashboardStore(deps: AnalyticsDashboardDeps) {
  const { storage, log } = deps;

  let idCounter = 0;
  /** Unique within the run through the counter, across runs through the time. */
  const nextWidgetId = () => {
    idCounter += 1;
    return `widget-${deps.now().toString(36)}-${idCounter.toString(36)}`;
  };

  /**
   * Nothing is written until the stored dashboard is known: read, found missing, or its
   * unreadable text copied aside. A run that could not read it, or could not keep a copy,
   * keeps its changes in memory and leaves the stored text as it is.
   */
  let writable = false;
  let hydration: Promise<void> | null = null;
  let latest: DashboardSnapshot | null = null;
  let flushing: Promise<void> | null = null;
  /**
   * The stored object as it was read: members a newer version wrote, which this one does not
   * know, are written back with every snapshot.
   */
  let read: Record<string, unknown> | undefined;

  /**
   * Copies unreadable text aside under a key of its own: an earlier copy is never replaced,
   * and a text already kept is not copied again. Whether the text may now be replaced.
   */
  async function keptAside(text: string): Promise<boolean> {
    try {
      for (let copy = 1; copy <= UNREADABLE_COPY_KEYS; copy += 1) {
        const key =
          copy === 1
            ? ANALYTICS_DASHBOARD_UNREADABLE_KEY
            : `${ANALYTICS_DASHBOARD_UNREADABLE_KEY}.${copy}`;
        const held = await storage.getItem(key);
        if (held === text) return true;
        if (held === null) {
          await storage.setItem(key, text);
          return true;
        }
      }
      return false;
    } catch {
      return false;
    }
  }

  /** The stored text, tried a few times; 'failed' when every read failed. */
  async function readStoredText(): Promise<string | null | 'failed'> {
    for (let attempt = 1; attempt <= READ_ATTEMPTS; attempt += 1) {
      try {
        return await storage.getItem(ANALYTICS_DASHBOARD_KEY);
      } catch (error) {
        log(HYDRATE_FAILED_MESSAGE, error);
        if (attempt < READ_ATTEMPTS) await deps.sleep(READ_RETRY_MS);
      }
    }
    return 'failed';
  }

  /** Reads the stored dashboard; none when there is none or it cannot be read. */
  async function readStored(): Promise<Dashboard | undefined> {
    const text = await readStoredText();
    if (text === 'failed') return undefined;
    if (!text) {
      writable = true;
      return undefined;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      log(HYDRATE_FAILED_MESSAGE, error);
      writable = await keptAside(text);
      return undefined;
    }
    if (parsed === null) log(HYDRATE_FAILED_MESSAGE, new Error('The stored dashboard is null'));
    if (!isRecord(parsed)) {
      // Any other JSON value is an empty dashboard; its text is kept all the same.
      writable = await keptAside(text);
      return undefined;
    }
    // What can be read of it is loaded; a member that cannot be read is kept in the copy.
    writable = hasMisreadMembers(parsed) ? await keptAside(text) : true;
    read = parsed;
    return readDashboard(parsed);
  }

  /** Writes until no snapshot is left unwritten; ends in the same step as its last check. */
  async function flush(): Promise<void> {
    try {
      while (latest) {
        const next = latest;
        latest = null;
        try {
          const written = keepUnknownMembers(read, next, DASHBOARD_SHAPE);
          await storage.setItem(ANALYTICS_DASHBOARD_KEY, JSON.stringify(written));
        } catch (error) {
          log(PERSIST_FAILED_MESSAGE, error);
        }
      }
    } finally {
      // Cleared before anything else can run: a change after this starts a write of its own
      // instead of joining a loop that has already seen its last snapshot.
      flushing = null;
    }
  }

  /** One write in flight at a time; each takes the newest snapshot, so the newest stays. */
  function persistLatest(snapshot: DashboardSnapshot): Promise<void> {
    if (!writable) return Promise.resolve();
    latest = snapshot;
    flushing ??= flush();
    return flushing;
  }

  return create<AnalyticsDashboardState>()((set, get) => {
    function change(next: Partial<Dashboard>): void {
      set(next);
      void get()._persist(snapshotForPersistence(get()));
    }

    return {
      widgetOrder: [],
      widgets: new Map(),
      isHydrated: false,
      editMode: false,

      setEditMode: (editMode) => change({ editMode }),

      addWidget: (type) => {
        const id = nextWidgetId();
        const time = deps.now();
        const widget: AnalyticsWidget = {
          id,
          title: '',
          type,
          createdAt: time,
          updatedAt: time,
          config: analyticsWidgetRegistry.get(type).createDefaultConfig(),
        };
        const { widgets, widgetOrder } = get();
        change({ widgets: new Map(widgets).set(id, widget), widgetOrder: [...widgetOrder, id] });
        return id;
      },

      updateWidget: (id, { title, config }) => {
        const widget = get().widgets.get(id);
        // A widget this app cannot read is never changed, and a widget keeps its type.
        if (!widget || widget.invalid) return;
        if (config && config.type !== widget.type) return;
        const updated: AnalyticsWidget = {
          ...widget,
          title: title ?? widget.title,
          config: config ?? widget.config,
          updatedAt: deps.now(),
        };
        change({ widgets: new Map(get().widgets).set(id, updated) });
      },

      removeWidget: (id) => {
        const { widgets, widgetOrder } = get();
        if (!widgets.has(id)) return;
        const rest = new Map(widgets);
        rest.delete(id);
        change({ widgets: rest, widgetOrder: widgetOrder.filter((other) => other !== id) });
      },

      moveWidgetUp: (id) => {
        const { widgetOrder } = get();
        const index = widgetOrder.indexOf(id);
        if (index <= 0) return;
        change({ widgetOrder: swapped(widgetOrder, index - 1) });
      },

      moveWidgetDown: (id) => {
        const { widgetOrder } = get();
        const index = widgetOrder.indexOf(id);
        if (index < 0 || index === widgetOrder.length - 1) return;
        change({ widgetOrder: swapped(widgetOrder, index) });
      },

      hydrate: () => {
        hydration ??= (async () => {
          const stored = await readStored();
          set({ ...(stored ?? {}), isHydrated: true });
        })().catch((error: unknown) => {
          log(HYDRATE_FAILED_MESSAGE, error);
          set({ isHydrated: true });
        });
        return hydration;
      },

      _persist: (snapshot) => persistLatest(snapshot),
    };
  });
}

export const useAnalyticsDashboardStore = createAnalyticsDashboardStore({
  storage: keyValueStore,
  log: (message, error) => console.warn(message, ...(error === undefined ? [] : [error])),
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
});
