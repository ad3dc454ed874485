/*
 * Drives the analytics dashboard store through its actions and compares its state and the text
 * left in storage. Most tests start from hydrated, which puts an optional stored text into a
 * memory backing, builds a store over it and waits until the dashboard has been read. Actions
 * return before their write is done, so tests run flushMicrotasks before they look at the storage.
 * Tests that count or order the writes use ControlledStorage, which records the attempts. Clock
 * and log are passed in, so times, ids and messages can be compared exactly.
 */
import { ControlledStorage, flushMicrotasks } from '../../testing/controlledStorage';
import { MemoryStore } from '../../testing/fakeDeviceStores';
import type { KeyValueStore } from '../platform/storeTypes';
import { ANALYTICS_DASHBOARD_KEY } from '../session/storageKeys';
import type { AnalyticsWidget, InfoTileWidgetConfig, LineWidgetConfig } from './analyticsTypes';
import { analyticsWidgetRegistry } from './analyticsWidgetRegistry';
import {
  ANALYTICS_DASHBOARD_UNREADABLE_KEY,
  HYDRATE_FAILED_MESSAGE,
  PERSIST_FAILED_MESSAGE,
  createAnalyticsDashboardStore,
  type AnalyticsDashboardState,
  snapshotForPersistence,
} from './useAnalyticsDashboardStore';

/**
 * Where the test clock starts, in milliseconds. Ids and timestamps are compared with it exactly.
 */
const T0 = 1_700_000_000_000;

/**
 * The clock is an object rather than a number, so a test can set clock.now after the store is
 * built and the next action sees the new time.
 */
function makeStore(storage: KeyValueStore, clock = { now: T0 }) {
  const logged: string[] = [];
  const store = createAnalyticsDashboardStore({
    storage,
    log: (message) => logged.push(message),
    now: () => clock.now,
    // Resolves at once, so a pause the store asks for takes no real time.
    sleep: async () => undefined,
  });
  return { store, logged, clock };
}

/** A store over a memory backing holding `stored` (when given), hydrated. */
async function hydrated(stored?: string, backing = new MemoryStore()) {
  // Without a stored text the backing stays as it was handed in. A second call with the same
  // backing thus plays the next start of the app over what the first one wrote.
  if (stored !== undefined) backing.data.set(ANALYTICS_DASHBOARD_KEY, stored);
  const made = makeStore(backing.asKeyValueStore());
  await made.store.getState().hydrate();
  return { ...made, backing };
}

const storedText = (backing: MemoryStore) => backing.data.get(ANALYTICS_DASHBOARD_KEY);
/**
 * A missing entry parses as null, so a comparison fails with a readable difference instead of
 * JSON.parse throwing.
 */
const storedJson = (backing: MemoryStore) => JSON.parse(storedText(backing) ?? 'null') as unknown;

/**
 * The times 5 and 6 are far from T0, so a kept timestamp can be told from one that a change has
 * set.
 */
const lineWidget = (id: string, title = ''): AnalyticsWidget => ({
  id,
  title,
  type: 'line',
  createdAt: 5,
  updatedAt: 6,
  config: analyticsWidgetRegistry.get('line').createDefaultConfig(),
});

/**
 * widgetOrder and widgets come from the same list, so each widget given is also shown, in the
 * order of the argument.
 */
const dashboardText = (widgets: AnalyticsWidget[], extra: object = {}) =>
  JSON.stringify({
    widgetOrder: widgets.map((widget) => widget.id),
    widgets: Object.fromEntries(widgets.map((widget) => [widget.id, widget])),
    editMode: false,
    ...extra,
  });

describe('widget ids', () => {
  it('are "widget-", the time in base 36 and a counter from 1, unique within a millisecond', async () => {
    const { store } = await hydrated();
    // The clock stands still between the two calls, so only the counter keeps the ids apart.
    const first = store.getState().addWidget('line');
    const second = store.getState().addWidget('pie');
    expect(first).toBe(`widget-${T0.toString(36)}-1`);
    expect(second).toBe(`widget-${T0.toString(36)}-2`);
  });
});

describe('changes', () => {
  it('adds a widget of the type with its default configuration at the end and stores it', async () => {
    const { store, backing, clock } = await hydrated();
    const first = store.getState().addWidget('infoTile');
    // Moved between the two additions, so the second widget's times must be read at its own
    // addition and not when the store was made.
    clock.now = T0 + 10;
    const id = store.getState().addWidget('pie');
    await flushMicrotasks();

    const widget = store.getState().widgets.get(id);
    expect(widget).toEqual({
      id,
      title: '',
      type: 'pie',
      createdAt: T0 + 10,
      updatedAt: T0 + 10,
      config: analyticsWidgetRegistry.get('pie').createDefaultConfig(),
    });
    expect(store.getState().widgetOrder).toEqual([first, id]);
    // The stored record has just these three members; isHydrated belongs to the running store and
    // is not written.
    expect(storedJson(backing)).toEqual({
      widgetOrder: [first, id],
      widgets: { [first]: store.getState().widgets.get(first), [id]: widget },
      editMode: false,
    });
  });

  it('updates title and configuration where given and keeps id, type and creation time', async () => {
    const { store, clock } = await hydrated(dashboardText([lineWidget('a', 'Costs')]));
    const config: LineWidgetConfig = {
      ...lineWidget('a').config,
      dateBucket: 'week',
    } as LineWidgetConfig;
    clock.now = T0 + 1;
    // Only the configuration is given, so the title "Costs" and the creation time 5 must survive
    // while updatedAt takes the clock's time.
    store.getState().updateWidget('a', { config });
    expect(store.getState().widgets.get('a')).toEqual({
      ...lineWidget('a', 'Costs'),
      config,
      updatedAt: T0 + 1,
    });
    // An empty title counts as given. A test for truthiness in the store would keep "Costs" here.
    store.getState().updateWidget('a', { title: '' });
    expect(store.getState().widgets.get('a')).toMatchObject({ title: '', config });
  });

  it('sets the edit mode, which the next start finds stored', async () => {
    const { store, backing } = await hydrated();
    store.getState().setEditMode(true);
    await flushMicrotasks();
    // Passing undefined leaves the backing alone, so this second store reads what the first one
    // wrote.
    const { store: restarted } = await hydrated(undefined, backing);
    expect(restarted.getState().editMode).toBe(true);
  });

  it('removing a widget just added leaves the dashboard and the stored text as before', async () => {
    const before = dashboardText([lineWidget('a'), lineWidget('b')]);
    const { store, backing } = await hydrated(before);
    const id = store.getState().addWidget('line');
    store.getState().removeWidget(id);
    await flushMicrotasks();
    expect(store.getState().widgetOrder).toEqual(['a', 'b']);
    expect([...store.getState().widgets.keys()]).toEqual(['a', 'b']);
    // Compared as parsed values: the order of members in the text does not count, the order inside
    // widgetOrder does.
    expect(storedJson(backing)).toEqual(JSON.parse(before));
  });

  /** A hydrated store holding the widgets a, b and c, whose writes are recorded. */
  async function threeWidgets() {
    const storage = new ControlledStorage();
    // Writes go through at once but are still recorded in attempted, so a test can also show that
    // none was made.
    storage.holdWrites = false;
    storage.backing.data.set(
      ANALYTICS_DASHBOARD_KEY,
      dashboardText(['a', 'b', 'c'].map((id) => lineWidget(id))),
    );
    const { store } = makeStore(storage.store);
    await store.getState().hydrate();
    return { store, storage };
  }
  type State = ReturnType<Awaited<ReturnType<typeof threeWidgets>>['store']['getState']>;

  it.each<[string, (state: State) => void, string[]]>([
    ['up', (state) => state.moveWidgetUp('b'), ['b', 'a', 'c']],
    ['down', (state) => state.moveWidgetDown('b'), ['a', 'c', 'b']],
  ])('moves a widget %s by swapping it with its neighbour', async (_name, move, expected) => {
    const { store, storage } = await threeWidgets();
    move(store.getState());
    await flushMicrotasks();
    expect(store.getState().widgetOrder).toEqual(expected);
    // Looks at the first write attempted, so the swap must already be in it. If nothing was
    // written, the empty text makes JSON.parse throw and the test fails.
    expect(JSON.parse(storage.attempted[0]?.value ?? '').widgetOrder).toEqual(expected);
  });

  it.each<[string, (state: State) => void]>([
    ['moving the first widget up', (state) => state.moveWidgetUp('a')],
    ['moving the last widget down', (state) => state.moveWidgetDown('c')],
    ['moving an unknown id up', (state) => state.moveWidgetUp('x')],
    ['moving an unknown id down', (state) => state.moveWidgetDown('x')],
    ['updating an unknown id', (state) => state.updateWidget('x', { title: 'T' })],
    ['removing an unknown id', (state) => state.removeWidget('x')],
    [
      'giving a widget the configuration of another type',
      (state) =>
        state.updateWidget('a', {
          config: analyticsWidgetRegistry.get('pie').createDefaultConfig(),
        }),
    ],
  ])('%s changes and writes nothing', async (_name, act) => {
    const { store, storage } = await threeWidgets();
    const before = store.getState();
    act(before);
    await flushMicrotasks();
    // toBe asks for the very same state object, so replacing it with an equal copy would already
    // count as a change.
    expect(store.getState()).toBe(before);
    expect(storage.attempted).toEqual([]);
  });
});

describe('the stored snapshot', () => {
  it('leaves unset members out', async () => {
    const { store, backing } = await hydrated();
    const id = store.getState().addWidget('line');
    const config = {
      ...lineWidget(id).config,
      groupBy: 'correspondent',
      groupByCustomFieldId: undefined,
      metric: { mode: 'count', aggregation: 'count', customFieldId: undefined },
      filters: {
        timeRange: 'custom',
        startDate: '2026-01-01',
        endDate: undefined,
        tagIds: undefined,
      },
    } as LineWidgetConfig;
    store.getState().updateWidget(id, { config });
    await flushMicrotasks();
    const text = storedText(backing) ?? '';
    // The pattern runs over the whole text and so covers the configuration and its metric too; the
    // comparison below looks at the filters alone. An unset member written as null would also be
    // caught.
    expect(text).not.toMatch(/groupByCustomFieldId|customFieldId|endDate|tagIds|undefined|null/);
    expect(JSON.parse(text).widgets[id].config.filters).toEqual({
      timeRange: 'custom',
      startDate: '2026-01-01',
    });
  });

  describe('keeps the members a newer version stored', () => {
    type Stored = Record<string, unknown>;
    const line = lineWidget('a') as AnalyticsWidget & { config: LineWidgetConfig };
    const tile = {
      ...lineWidget('t'),
      type: 'infoTile',
      config: analyticsWidgetRegistry.get('infoTile').createDefaultConfig(),
    } as AnalyticsWidget & { config: InfoTileWidgetConfig };
    const [figure] = tile.config.metrics;
    // Key figures are matched by id, so the second one needs an id of its own for the move below
    // to show anything.
    const second = { ...figure!, id: 'metric-2', label: 'Second' };
    type State = AnalyticsDashboardState;

    // Each row gives the record found in storage, one action on it, and the complete record
    // expected to be written back.
    it.each<{
      name: string;
      stored: Stored;
      change: (state: State) => void;
      written: Stored;
    }>([
      {
        name: 'beside the dashboard',
        stored: { widgetOrder: ['a'], widgets: { a: line }, editMode: false, layout: 'grid' },
        // editMode is a member this version knows, so it takes the new value, while layout is
        // carried over from the record that was read.
        change: (state) => state.setEditMode(true),
        written: { widgetOrder: ['a'], widgets: { a: line }, editMode: true, layout: 'grid' },
      },
      {
        name: 'in a widget',
        stored: { widgetOrder: ['a'], widgets: { a: { ...line, pinned: true } } },
        // updatedAt becomes T0 because the clock never moves in this table. The stored text had no
        // editMode; the written one has it as false, since this version writes that member itself.
        change: (state) => state.updateWidget('a', { title: 'Renamed' }),
        written: {
          widgetOrder: ['a'],
          widgets: { a: { ...line, title: 'Renamed', updatedAt: T0, pinned: true } },
          editMode: false,
        },
      },
      {
        name: 'in a configuration, its metric and its filter',
        stored: {
          widgetOrder: ['a'],
          widgets: {
            a: {
              ...line,
              config: {
                ...line.config,
                stacked: true,
                metric: { ...line.config.metric, precision: 2 },
                filters: { timeRange: 'all', storagePathIds: [3] },
              },
            },
          },
        },
        // The new configuration holds none of the unknown members. Each comes back at its own
        // level from the record read: stacked in the configuration, precision in the metric and
        // storagePathIds in the filter, while timeRange goes from "all" to "last30d".
        change: (state) =>
          state.updateWidget('a', {
            config: { ...line.config, dateBucket: 'week', filters: { timeRange: 'last30d' } },
          }),
        written: {
          widgetOrder: ['a'],
          widgets: {
            a: {
              ...line,
              updatedAt: T0,
              config: {
                ...line.config,
                dateBucket: 'week',
                stacked: true,
                metric: { ...line.config.metric, precision: 2 },
                filters: { timeRange: 'last30d', storagePathIds: [3] },
              },
            },
          },
          editMode: false,
        },
      },
      {
        name: 'in a key figure, which keeps them when it moves',
        stored: {
          widgetOrder: ['t'],
          widgets: {
            t: {
              ...tile,
              config: { ...tile.config, metrics: [{ ...figure, colour: 'red' }, second] },
            },
          },
        },
        // The two figures swap places and the default one gets a new label. Its colour must follow
        // it to the second place; matching by position would paint the other figure red.
        change: (state) =>
          state.updateWidget('t', {
            config: { type: 'infoTile', metrics: [second, { ...figure!, label: 'First' }] },
          }),
        written: {
          widgetOrder: ['t'],
          widgets: {
            t: {
              ...tile,
              updatedAt: T0,
              config: {
                type: 'infoTile',
                metrics: [second, { ...figure, label: 'First', colour: 'red' }],
              },
            },
          },
          editMode: false,
        },
      },
      {
        name: 'but not a known member once it is no longer set',
        stored: {
          widgetOrder: ['a'],
          widgets: {
            a: {
              ...line,
              config: { ...line.config, groupBy: 'customField', groupByCustomFieldId: 4 },
            },
          },
        },
        // This version knows groupByCustomFieldId, so leaving it out means it is no longer set. If
        // it were treated like an unknown member, the old 4 would come back with each write.
        change: (state) => state.updateWidget('a', { config: line.config }),
        written: {
          widgetOrder: ['a'],
          widgets: { a: { ...line, updatedAt: T0 } },
          editMode: false,
        },
      },
    ])('$name', async ({ stored, change, written }) => {
      const { store, backing } = await hydrated(JSON.stringify(stored));
      change(store.getState());
      await flushMicrotasks();
      expect(storedJson(backing)).toEqual(written);
    });
  });

  it('is written with one write in flight at a time, ending with the latest dashboard', async () => {
    // Writes are held here until they are released, so the later changes meet a first write that
    // is still running.
    const storage = new ControlledStorage();
    const { store } = makeStore(storage.store);
    await store.getState().hydrate();
    const id = store.getState().addWidget('line');
    store.getState().updateWidget(id, { title: 'Second' });
    store.getState().setEditMode(true);
    await flushMicrotasks();
    // Three changes have been made, but only the first has started a write; the other two wait for
    // it to end.
    expect(storage.held).toHaveLength(1);
    await storage.releaseAll();

    const written = storage.attempted.map((write) => JSON.parse(write.value));
    // Two writes serve three changes. The first holds the dashboard as addWidget left it, with an
    // empty title, and the second holds the new title and the edit mode together.
    expect(written).toHaveLength(2);
    expect(written[0].widgets[id].title).toBe('');
    expect(written[1]).toMatchObject({ editMode: true, widgets: { [id]: { title: 'Second' } } });
    expect(JSON.parse(storage.backing.data.get(ANALYTICS_DASHBOARD_KEY) ?? '')).toEqual(written[1]);
  });

  // A store that settles at once (as the browser's does): the write loop ends a few microtasks
  // after a change. A change made at any point of that ending must still reach the store.
  it('takes a change made just as the last write lands', async () => {
    // Each round takes a fresh store and lets one microtask more pass before the second change,
    // from 0 to 11, so that the change falls at a different point of the first write.
    for (let offset = 0; offset < 12; offset += 1) {
      const storage = new ControlledStorage();
      storage.holdWrites = false;
      const { store } = makeStore(storage.store);
      await store.getState().hydrate();
      store.getState().addWidget('line');
      await flushMicrotasks(offset);
      store.getState().setEditMode(true);
      // More turns than the longest offset, to give the second change time to be written before
      // the storage is read.
      await flushMicrotasks(30);
      const stored = JSON.parse(storage.backing.data.get(ANALYTICS_DASHBOARD_KEY) ?? 'null');
      // The offset stands on both sides so that a failure shows at which timing the change was
      // lost.
      expect({ offset, stored }).toEqual({
        offset,
        stored: snapshotForPersistence(store.getState()),
      });
    }
  });

  it('is not written before the stored dashboard has been read', async () => {
    const backing = new MemoryStore();
    backing.data.set(ANALYTICS_DASHBOARD_KEY, dashboardText([lineWidget('a')]));
    const { store } = makeStore(backing.asKeyValueStore());
    // Made before hydrate is called, when the store cannot know that widget a is stored. A write
    // at this point would replace it.
    store.getState().addWidget('pie');
    await flushMicrotasks();
    expect(storedText(backing)).toBe(dashboardText([lineWidget('a')]));
    await store.getState().hydrate();
    // The dashboard read takes the place of the state before it, so the widget added too early is
    // not in the order.
    expect(store.getState().widgetOrder).toEqual(['a']);
  });

  it('keeps a change in memory when its write fails', async () => {
    const { store, backing, logged } = await hydrated();
    // Hydrating is over and has written nothing, so the one failure hits the write of the edit
    // mode.
    backing.failOn('write', { times: 1 });
    store.getState().setEditMode(true);
    await flushMicrotasks();
    expect(logged).toEqual([PERSIST_FAILED_MESSAGE]);
    expect(store.getState().editMode).toBe(true);
  });
});

describe('hydrate', () => {
  it('finds nothing stored: an empty dashboard in view mode, and writes nothing', async () => {
    const { store, backing, logged } = await hydrated();
    expect(store.getState()).toMatchObject({ isHydrated: true, editMode: false, widgetOrder: [] });
    expect(store.getState().widgets.size).toBe(0);
    // Not even an empty dashboard is written: the key stays absent until there is a change.
    expect(backing.data.size).toBe(0);
    expect(logged).toEqual([]);
  });

  it('reads once however often it is called', async () => {
    const backing = new MemoryStore();
    const { store } = makeStore(backing.asKeyValueStore());
    const first = store.getState().hydrate();
    // The second call comes while the first read is still under way and gets the same promise, so
    // both callers wait for one read.
    expect(store.getState().hydrate()).toBe(first);
    await first;
  });

  it('loads widgets without an order, shown nowhere, and optional members stored as null', async () => {
    const stored = lineWidget('a');
    const { store } = await hydrated(
      JSON.stringify({
        widgets: { a: { ...stored, config: { ...stored.config, groupByCustomFieldId: null } } },
        editMode: true,
      }),
    );
    // The order stays empty although a widget was loaded; it is not filled up from the widgets'
    // ids.
    expect(store.getState()).toMatchObject({ widgetOrder: [], editMode: true, isHydrated: true });
    // The plain widget has no groupByCustomFieldId. toEqual takes an undefined member as absent
    // but not a null one, so the stored null must not reach the state.
    expect(store.getState().widgets.get('a')).toEqual(stored);
  });

  it.each<[string, unknown]>([
    ['of an unknown type', { ...lineWidget('b'), type: 'bar' }],
    ['whose configuration lacks its metric', { ...lineWidget('b'), config: { type: 'line' } }],
    ['whose configuration is of another type', { ...lineWidget('b'), type: 'pie' }],
    [
      'with an aggregation this app does not know',
      {
        ...lineWidget('b'),
        config: { ...lineWidget('b').config, metric: { mode: 'count', aggregation: 'median' } },
      },
    ],
    ['that is no record at all', 7],
  ])('keeps a widget %s as invalid and writes it back unchanged', async (_name, widget) => {
    // Widget a is sound and stands beside the bad one, to show that one unreadable widget does not
    // take the others with it.
    const text = JSON.stringify({
      widgetOrder: ['a', 'b'],
      widgets: { a: lineWidget('a'), b: widget },
    });
    const { store, backing } = await hydrated(text);
    expect(store.getState().widgets.get('a')).toEqual(lineWidget('a'));
    expect(store.getState().widgets.get('b')).toMatchObject({
      id: 'b',
      invalid: true,
      stored: widget,
    });

    // The rename must leave no trace in what is written, since the stored value goes back as it
    // was read, and for 7 there is no record to hold a title. The move does count: it changes the
    // dashboard's order, not the widget.
    store.getState().updateWidget('b', { title: 'Renamed' });
    store.getState().moveWidgetUp('b');
    await flushMicrotasks();
    expect(storedJson(backing)).toEqual({
      widgetOrder: ['b', 'a'],
      widgets: { a: lineWidget('a'), b: widget },
      editMode: false,
    });
  });

  // The first copy has the plain key and later ones add their number, so the third ends in ".3".
  const copyKey = (copy: number) =>
    copy === 1
      ? ANALYTICS_DASHBOARD_UNREADABLE_KEY
      : `${ANALYTICS_DASHBOARD_UNREADABLE_KEY}.${copy}`;
  const a = lineWidget('a');

  // Names only what differs from an empty dashboard in view mode; the test lays it over those
  // defaults.
  interface Loaded {
    widgetOrder?: string[];
    /** The ids of the widgets loaded. */
    widgets?: string[];
    editMode?: boolean;
  }

  // A message is expected for text that does not parse and for null. The other values parse but
  // are of the wrong kind: they are kept as a copy without a message, and the parts that can be
  // read are loaded.
  it.each<{ name: string; text: string; logged: boolean; loaded: Loaded }>([
    { name: 'text that is not JSON', text: '{"widgetOrder": [', logged: true, loaded: {} },
    { name: 'the JSON null', text: 'null', logged: true, loaded: {} },
    ...['[1, 2]', '42', '"text"', 'true'].map((text) => ({
      name: `the JSON value ${text}`,
      text,
      logged: false,
      loaded: {},
    })),
    {
      name: 'an order that is no list',
      text: JSON.stringify({ widgetOrder: 'a', widgets: { a }, editMode: true }),
      logged: false,
      loaded: { widgets: ['a'], editMode: true },
    },
    {
      name: 'an order holding a number',
      text: JSON.stringify({ widgetOrder: ['a', 7], widgets: { a } }),
      logged: false,
      loaded: { widgetOrder: ['a'], widgets: ['a'] },
    },
    {
      name: 'widgets stored as a list',
      text: JSON.stringify({ widgetOrder: ['a'], widgets: [a] }),
      logged: false,
      loaded: { widgetOrder: ['a'] },
    },
    {
      name: 'a mode stored as a text',
      text: JSON.stringify({ widgetOrder: ['a'], widgets: { a }, editMode: 'true' }),
      logged: false,
      loaded: { widgetOrder: ['a'], widgets: ['a'] },
    },
  ])(
    'keeps $name under a copy key of its own before a change replaces it',
    async ({ text, logged, loaded }) => {
      const backing = new MemoryStore();
      // The first two copy keys already hold other texts, so this one must go to the third without
      // overwriting either.
      backing.data.set(copyKey(1), 'first');
      backing.data.set(copyKey(2), 'second');
      const { store, logged: messages } = await hydrated(text, backing);
      expect(messages).toEqual(logged ? [HYDRATE_FAILED_MESSAGE] : []);
      const { widgetOrder, widgets, editMode, isHydrated } = store.getState();
      expect({ widgetOrder, widgets: [...widgets.keys()], editMode, isHydrated }).toEqual({
        widgetOrder: [],
        widgets: [],
        editMode: false,
        isHydrated: true,
        ...loaded,
      });

      const id = store.getState().addWidget('pie');
      await flushMicrotasks();
      // Splits off the dashboard's own key and keeps the rest, so a copy too many fails the
      // comparison just as a missing one does.
      const { [ANALYTICS_DASHBOARD_KEY]: written, ...copies } = backing.snapshot();
      expect(copies).toEqual({ [copyKey(1)]: 'first', [copyKey(2)]: 'second', [copyKey(3)]: text });
      // The new widget follows whatever could be read of the order: for a stored order of "a" and
      // 7 that is "a", then the new id.
      expect(JSON.parse(written ?? '').widgetOrder).toEqual([...(loaded.widgetOrder ?? []), id]);
    },
  );

  it('copies a text already kept no second time', async () => {
    const backing = new MemoryStore();
    // Two starts over the same text with no change between them. The copy is there although
    // nothing was changed, so it is made while hydrating, and the second start finds it and adds
    // none.
    await hydrated('{broken', backing);
    await hydrated('{broken', backing);
    expect(backing.snapshot()).toEqual({
      [ANALYTICS_DASHBOARD_KEY]: '{broken',
      [copyKey(1)]: '{broken',
    });
  });

  it.each([
    ['text that is not JSON', '{broken'],
    ['an object with a member it cannot read', JSON.stringify({ widgetOrder: {}, editMode: true })],
  ])('leaves %s untouched for the run when it cannot be copied', async (_name, text) => {
    const backing = new MemoryStore();
    // Only the copy key refuses writes. The dashboard's key could still be written, so its
    // unchanged text shows that the store itself holds back when there is no copy.
    backing.failOn('write', { key: ANALYTICS_DASHBOARD_UNREADABLE_KEY });
    const { store } = await hydrated(text, backing);
    store.getState().addWidget('line');
    await flushMicrotasks();
    expect(store.getState().widgetOrder).toHaveLength(1);
    expect(storedText(backing)).toBe(text);
  });

  it('after reads that keep failing, keeps changes in memory and the stored dashboard as it is', async () => {
    const backing = new MemoryStore();
    const text = dashboardText([lineWidget('a')]);
    // Three failures use up the store's attempts, as the three messages below show. The next read
    // would have succeeded and loaded widget a.
    backing.failOn('read', { times: 3 });
    const { store, logged } = await hydrated(text, backing);
    expect(logged).toEqual([
      HYDRATE_FAILED_MESSAGE,
      HYDRATE_FAILED_MESSAGE,
      HYDRATE_FAILED_MESSAGE,
    ]);
    // isHydrated turns true although nothing was read, so it tells that hydrating has ended, not
    // that the stored dashboard was loaded.
    expect(store.getState()).toMatchObject({ isHydrated: true, widgetOrder: [] });

    store.getState().addWidget('pie');
    store.getState().setEditMode(true);
    await flushMicrotasks();
    expect(store.getState().widgetOrder).toHaveLength(1);
    // Widget a is still stored but was never seen by this store, so writing the dashboard in
    // memory would lose it.
    expect(storedText(backing)).toBe(text);
  });

  it('reads again after a failed read and loads what it finds', async () => {
    const backing = new MemoryStore();
    // One failure fewer than the attempts allow: two messages are logged and the third read loads
    // the dashboard.
    backing.failOn('read', { times: 2 });
    const { store, logged } = await hydrated(dashboardText([lineWidget('a')]), backing);
    expect(logged).toEqual([HYDRATE_FAILED_MESSAGE, HYDRATE_FAILED_MESSAGE]);
    expect(store.getState().widgetOrder).toEqual(['a']);
  });
});
