/*
 * Checks the widget card and its two charts by what they render. Card tests go through renderCard,
 * which mounts the card on a shared source of three documents with fresh mock actions, so that a
 * test passes only the props it is about. The chart tests skip the card and hand LineChartView and
 * PieChartView ready-made results, which lets them count shapes and compare positions. Texts
 * inside a chart are found by their SVG component type. The language is shared state and is set
 * back after every test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { Circle, Path, Text as SvgText } from 'react-native-svg';

import { widgetOf } from '../../testing/analyticsDashboard';
import {
  analyticsDocument,
  analyticsSource,
  correspondent,
  customField,
  tag,
} from '../../testing/analyticsFixtures';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { i18n } from '../i18n';
import type {
  AnalyticsSource,
  DashboardWidget,
  InvalidWidget,
  WidgetResult,
} from './analyticsTypes';
import { AnalyticsWidgetCard, type AnalyticsWidgetCardProps } from './AnalyticsWidgetCard';
import { lineChartSize, xForIndex } from './chartGeometry';
import { LineChartView } from './LineChartView';
import { PieChartView } from './PieChartView';

/**
 * The expected figures below come from these documents. By tag: Bills 2, Tax 1, none 1. By
 * correspondent: Water Board 2, none 1. By month: one in January and two in February, the latter
 * split between Water Board and no correspondent.
 */
const SOURCE = analyticsSource(
  [
    analyticsDocument({ id: 1, date: '2024-01-10', correspondentId: 1, tagIds: [3] }),
    analyticsDocument({ id: 2, date: '2024-02-10', correspondentId: 1, tagIds: [3, 4] }),
    analyticsDocument({ id: 3, date: '2024-02-20', correspondentId: null, tagIds: [] }),
  ],
  {
    correspondents: [correspondent(1, 'Water Board')],
    tags: [tag(3, 'Bills'), tag(4, 'Tax')],
    customFields: [customField(5, 'Amount', 'monetary')],
  },
);

async function renderCard(
  widget: DashboardWidget,
  props: Partial<AnalyticsWidgetCardProps> & { source?: AnalyticsSource } = {},
) {
  // New mocks on every call, so call counts start at zero in each test.
  const actions = {
    onMoveUp: jest.fn(),
    onMoveDown: jest.fn(),
    onEdit: jest.fn(),
    onDelete: jest.fn(),
  };
  // The caller's props are spread last and so win over the defaults, the source and the mocks
  // included.
  const view = renderWithProviders(
    <AnalyticsWidgetCard
      widget={widget}
      source={SOURCE}
      editMode={false}
      isFirst={false}
      isLast={false}
      {...actions}
      {...props}
    />,
  );
  // The icon font finishes loading.
  await act(async () => {});
  // Returns the mocks along with the view, so that a test can press a button and then look at the
  // action behind it.
  return { ...view, ...actions };
}

/**
 * Throws when no such button exists, so using it also proves that the button is there.
 */
const button = (name: string) => screen.getByRole('button', { name });

/** The texts drawn inside the charts, in drawing order. */
const drawnTexts = () =>
  screen.UNSAFE_queryAllByType(SvgText).map((node) => String(node.props.children));

// The language test ends in German, while the other tests look up English texts.
afterEach(async () => {
  await act(() => i18n.changeLanguage('en'));
});

describe('the card header', () => {
  // Each row gives the widget, the title and the subtitle expected. In the last row the three
  // metrics have the ranges all, last30d and all; the repeated one is named once, in order of
  // first appearance, giving All · 30d.
  it.each<[string, DashboardWidget, string, string]>([
    [
      'its own title',
      widgetOf('w', 'line', { title: 'Bills by month' }),
      'Bills by month',
      'Line · All',
    ],
    ['the type name without one', widgetOf('w', 'infoTile'), 'Info Tile', 'KPI · All'],
    [
      'the range of a line widget',
      widgetOf('w', 'line', { config: { filters: { timeRange: 'last30d' } } }),
      'Line Graph',
      'Line · 30d',
    ],
    [
      "a tile's ranges, each once",
      widgetOf('w', 'infoTile', {
        config: {
          metrics: (['all', 'last30d', 'all'] as const).map((timeRange, index) => ({
            id: `m${index}`,
            label: `KPI ${index + 1}`,
            metric: { mode: 'count', aggregation: 'count' },
            filters: { timeRange },
          })),
        },
      }),
      'Info Tile',
      'KPI · All · 30d',
    ],
  ])('shows %s', async (_case, widget, title, subtitle) => {
    await renderCard(widget);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
  });

  // The query variant returns null for a missing button, where the get variant would throw.
  it('shows no edit controls in view mode', async () => {
    await renderCard(widgetOf('w', 'pie'));
    expect(screen.queryByRole('button', { name: 'Move up' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });

  // The last column holds the expected disabled state of Move up and of Move down, in that order.
  it.each([
    ['the first card: no way up', { isFirst: true, isLast: false }, [true, false]],
    ['the last card: no way down', { isFirst: false, isLast: true }, [false, true]],
    ['a single card: neither', { isFirst: true, isLast: true }, [true, true]],
    ['a middle card: both', { isFirst: false, isLast: false }, [false, false]],
  ])('in edit mode, names its buttons; on %s', async (_case, place, [upOff, downOff]) => {
    await renderCard(widgetOf('w', 'pie'), { editMode: true, ...place });
    expect(button('Move up')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: upOff }),
    );
    expect(button('Move down')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: downOff }),
    );
  });

  // Counting all four mocks together also catches crossed wiring: if Edit called the delete
  // action, the counts would be 1, 1, 0, 2.
  it('hands each press to its action', async () => {
    const view = await renderCard(widgetOf('w', 'pie'), { editMode: true });
    fireEvent.press(button('Move up'));
    fireEvent.press(button('Move down'));
    fireEvent.press(button('Edit'));
    fireEvent.press(button('Delete'));
    expect(
      [view.onMoveUp, view.onMoveDown, view.onEdit, view.onDelete].map((f) => f.mock.calls.length),
    ).toEqual([1, 1, 1, 1]);
  });
});

describe('the card body', () => {
  it('joins the problems of an invalid configuration and says it is invalid', async () => {
    // Both the metric and the grouping ask for a custom field and neither names one, so two
    // problems are reported and joined with a space, the metric's first.
    await renderCard(
      widgetOf('w', 'line', {
        config: { metric: { mode: 'customField', aggregation: 'sum' }, groupBy: 'customField' },
      }),
    );
    expect(
      screen.getByText(
        'Select a numeric custom field for this metric. Select a custom field for grouping.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Widget configuration is invalid.')).toBeOnTheScreen();
    expect(screen.queryByTestId('line-chart')).toBeNull();
  });

  it('shows a stored widget it cannot read as invalid: movable and deletable, not editable', async () => {
    // The registry has no entry for barChart and the title is empty, so the card falls back to the
    // unknown-widget title.
    const unreadable: InvalidWidget = {
      id: 'old',
      title: '',
      type: 'barChart',
      invalid: true,
      stored: { type: 'barChart' },
    };
    await renderCard(unreadable, { editMode: true });
    expect(screen.getByText('Unknown Widget')).toBeOnTheScreen();
    expect(screen.getByText('Widget configuration is invalid.')).toBeOnTheScreen();
    expect(button('Edit')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: true }),
    );
    expect(button('Delete')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: false }),
    );
  });

  // No document has tag 99, so the filter leaves nothing. The configuration is still valid, which
  // is why the card reports missing data and not an invalid widget.
  it.each<[string, DashboardWidget]>([
    [
      'a line chart',
      widgetOf('w', 'line', { config: { filters: { timeRange: 'all', tagIds: [99] } } }),
    ],
    [
      'a pie chart',
      widgetOf('w', 'pie', { config: { filters: { timeRange: 'all', tagIds: [99] } } }),
    ],
  ])('says so when %s has no data', async (_case, widget) => {
    await renderCard(widget);
    expect(screen.getByText('No data for this widget.')).toBeOnTheScreen();
    // The pattern would match the test id of either kind of chart.
    expect(screen.queryByTestId(/-chart$/)).toBeNull();
  });

  it('draws a line chart with a legend entry per series', async () => {
    // The default line widget groups by correspondent, hence the two legend entries. The axis
    // texts have one decimal, so quarter steps up to 1 read 0.3 for 0.25 and 0.8 for 0.75. They
    // are drawn before the month labels.
    await renderCard(widgetOf('w', 'line'));
    expect(screen.getByTestId('line-chart')).toBeOnTheScreen();
    expect(screen.getByText('Water Board')).toBeOnTheScreen();
    expect(screen.getByText('No correspondent')).toBeOnTheScreen();
    // Each series has one document a month: the scale tops out at 1.
    expect(drawnTexts()).toEqual(['0.0', '0.3', '0.5', '0.8', '1.0', '2024-01', '2024-02']);
  });

  // The second document has two tags and counts once under each, so shares are taken of four
  // entries and not of three documents: Bills has 2 of 4, which is 50.0%.
  it("draws a pie chart with each slice's value and share", async () => {
    await renderCard(widgetOf('w', 'pie'));
    expect(screen.getByText('Bills: 2.00 (50.0%)')).toBeOnTheScreen();
    expect(screen.getByText('Tax: 1.00 (25.0%)')).toBeOnTheScreen();
    expect(screen.getByText('No tags: 1.00 (25.0%)')).toBeOnTheScreen();
  });

  it('shows the key figures of an info tile', async () => {
    // The numeric values are keyed by custom field id. Field 5 holds 2 and 3, so the average is 5
    // / 2, shown as 2.50, while the document count is shown as a plain 2.
    const source = analyticsSource(
      [
        analyticsDocument({ id: 1, numeric: { 5: 2 } }),
        analyticsDocument({ id: 2, numeric: { 5: 3 } }),
      ],
      { customFields: [customField(5, 'Amount', 'monetary')] },
    );
    const tile = widgetOf('w', 'infoTile', {
      config: {
        metrics: [
          {
            id: 'a',
            label: 'Documents',
            metric: { mode: 'count', aggregation: 'count' },
            filters: { timeRange: 'all' },
          },
          {
            id: 'b',
            label: 'Average amount',
            metric: { mode: 'customField', aggregation: 'avg', customFieldId: 5 },
            filters: { timeRange: 'all' },
          },
        ],
      },
    });
    await renderCard(tile, { source });
    expect(screen.getByText('Documents')).toBeOnTheScreen();
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(screen.getByText('Average amount')).toBeOnTheScreen();
    expect(screen.getByText('2.50')).toBeOnTheScreen();
  });

  it('follows a change of language in the labels it worked out', async () => {
    // One of three documents has no correspondent, which gives 33.3%. The language changes while
    // the card stays mounted, so a label kept from the first computation would still be English
    // and fail the test.
    const view = await renderCard(widgetOf('w', 'pie', { config: { dimension: 'correspondent' } }));
    expect(screen.getByText('No correspondent: 1.00 (33.3%)')).toBeOnTheScreen();
    await act(() => i18n.changeLanguage('de'));
    expect(screen.getByText('Kein Korrespondent: 1.00 (33.3%)')).toBeOnTheScreen();
    expect(within(view.getByTestId('widget-card-w')).getByText('Kreis · Alle')).toBeOnTheScreen();
  });
});

/**
 * Builds a line result without any documents. The value is the bucket index plus the series index,
 * so series run one apart: bucket 2 of series 1 has y = 3. Buckets are named as months of 2024, so
 * at most twelve make real months.
 */
const lineResult = (buckets: number, seriesCount = 1): Extract<WidgetResult, { kind: 'line' }> => ({
  kind: 'line',
  series: Array.from({ length: seriesCount }, (_unused, s) => ({
    key: String(s),
    label: `Series ${s}`,
    points: Array.from({ length: buckets }, (_none, i) => ({
      x: `2024-${String(i + 1).padStart(2, '0')}`,
      y: i + s,
    })),
  })),
});

describe('LineChartView', () => {
  // Expected positions are worked out from the window's width with the geometry helpers, not
  // written down as fixed numbers.
  const { width } = lineChartSize(Dimensions.get('window').width);

  /** The bucket texts under the x axis and where they stand. */
  const xLabels = () =>
    screen
      .UNSAFE_getAllByType(SvgText)
      .filter((node) => String(node.props.children).startsWith('2024-'))
      .map((node) => ({ text: String(node.props.children), x: node.props.x as number }));

  // One bucket leaves no span to spread points over; the dot and its label must share the same x.
  it('puts a single bucket on the y axis with its label under it', async () => {
    renderWithProviders(<LineChartView result={lineResult(1)} />);
    await act(async () => {});
    expect(screen.UNSAFE_getAllByType(Circle).map((dot) => dot.props.cx)).toEqual([34]);
    expect(xLabels()).toEqual([{ text: '2024-01', x: 34 }]);
  });

  // Ten buckets in two series make 20 dots and one path per series. The label positions are
  // computed for ten buckets, so six labels spread over the full width would fail.
  it('draws every point of ten buckets but labels only the first six, each under its point', async () => {
    renderWithProviders(<LineChartView result={lineResult(10, 2)} />);
    await act(async () => {});
    expect(screen.UNSAFE_getAllByType(Circle)).toHaveLength(20);
    expect(screen.UNSAFE_getAllByType(Path)).toHaveLength(2);
    expect(xLabels()).toEqual(
      [0, 1, 2, 3, 4, 5].map((i) => ({
        text: `2024-${String(i + 1).padStart(2, '0')}`,
        x: xForIndex(i, 10, width),
      })),
    );
  });
});

describe('PieChartView', () => {
  // In the first row the value 12 is the whole total. An SVG arc whose start and end coincide
  // draws nothing, so a full slice needs a circle instead of a wedge.
  it.each([
    ['one slice of a non-zero total as a full circle', [0, 12, 0], { circles: 1, wedges: 0 }],
    ['slices that are all 0 as nothing', [0, 0], { circles: 0, wedges: 0 }],
    ['three slices as three wedges', [1, 2, 3], { circles: 0, wedges: 3 }],
  ])('draws %s', async (_case, values, drawn) => {
    const slices = values.map((value, index) => ({
      key: String(index),
      label: `S${index}`,
      value,
    }));
    renderWithProviders(<PieChartView result={{ kind: 'pie', slices }} />);
    await act(async () => {});
    expect(screen.UNSAFE_queryAllByType(Circle)).toHaveLength(drawn.circles);
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(drawn.wedges);
    // With a total of 0 nothing is drawn, but the legend must still list the slices, with shares
    // of 0.0% and not the NaN of a division by zero.
    if (drawn.circles + drawn.wedges === 0) {
      expect(screen.getByText('S0: 0.00 (0.0%)')).toBeOnTheScreen();
      expect(screen.getByText('S1: 0.00 (0.0%)')).toBeOnTheScreen();
    }
  });
});
