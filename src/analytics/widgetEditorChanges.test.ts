/*
 * Pins down how key figures added to an info tile are named, and that a filter target reads and
 * writes the same place or nothing at all.
 */
import type { InfoTileWidgetConfig, WidgetConfig } from './analyticsTypes';
import { analyticsWidgetRegistry } from './analyticsWidgetRegistry';
import { addMetric, filterOf, updateFilter, type FilterTarget } from './widgetEditorChanges';

const tile = (): InfoTileWidgetConfig =>
  analyticsWidgetRegistry.get('infoTile').createDefaultConfig();

describe('addMetric', () => {
  it('names a key figure by the time and its number, unique even within one millisecond', () => {
    const once = addMetric(tile(), 5000);
    // The first call took `metric-5000`, so the same time moves on to 5001; the label counts the
    // list instead, 2 + 1 = 3.
    const twice = addMetric(once, 5000);
    expect(twice.metrics.map((metric) => [metric.id, metric.label])).toEqual([
      ['metric-1', 'KPI 1'],
      ['metric-5000', 'KPI 2'],
      ['metric-5001', 'KPI 3'],
    ]);
  });
});

describe('the filter target', () => {
  const line = analyticsWidgetRegistry.get('line').createDefaultConfig();
  const filter = { timeRange: 'thisYear' } as const;

  it.each<[string, WidgetConfig, FilterTarget, boolean]>([
    ["a line widget's own filter", line, { kind: 'widget' }, true],
    ['a key figure the tile has', tile(), { kind: 'metric', index: 0 }, true],
    ['a key figure the tile does not have', tile(), { kind: 'metric', index: 3 }, false],
    ['a key figure of a line widget', line, { kind: 'metric', index: 0 }, false],
    ["an info tile's widget filter", tile(), { kind: 'widget' }, false],
  ])('%s: written only where it is', (_case, config, target, written) => {
    const updated = updateFilter(config, target, filter);
    expect(filterOf(updated, target)).toEqual(written ? filter : undefined);
    // `filterOf` gives undefined for these targets whatever the configuration holds, so only
    // comparing the whole configuration shows a stray write, such as `filters` put on the tile
    // itself.
    if (!written) expect(updated).toEqual(config);
  });
});
