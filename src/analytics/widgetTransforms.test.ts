/**
 * The widget computations run over the list's columns and reused work arrays; here they are
 * held to the rules read plainly, one document at a time (testing/analyticsReference), over
 * random documents and widgets of every kind. Values are whole numbers (or not a number), so
 * that the order of additions cannot matter.
 */
import '../i18n';

import fc from 'fast-check';

import {
  AMOUNT,
  ARBITRARY_FIELDS,
  ARBITRARY_NOW,
  CODE,
  documentsArb,
  widgetConfigArb,
} from '../../testing/analyticsArbitraries';
import {
  analyticsDocument,
  analyticsSource,
  correspondent,
  tag,
} from '../../testing/analyticsFixtures';
import { referenceTransform } from '../../testing/analyticsReference';
import type { LineWidgetConfig } from './analyticsTypes';
import { analyticsWidgetRegistry } from './analyticsWidgetRegistry';

const master = {
  correspondents: [correspondent(1, 'Water'), correspondent(2, 'Gas')],
  tags: [tag(1, 'Inbox'), tag(4, 'Invoices')],
  customFields: ARBITRARY_FIELDS,
};

describe('widget computations', () => {
  it('give what the rules give, again and again over the same list', () => {
    fc.assert(
      fc.property(
        documentsArb,
        fc.array(widgetConfigArb, { minLength: 1, maxLength: 4 }),
        (documents, configs) => {
          const source = analyticsSource(documents, master);
          const results = configs.map((config) =>
            analyticsWidgetRegistry.transform(config, source, ARBITRARY_NOW),
          );
          configs.forEach((config, i) => {
            expect(results[i]).toEqual(referenceTransform(config, source, ARBITRARY_NOW));
            // The list's columns and the work arrays, used before, give the same again.
            expect(analyticsWidgetRegistry.transform(config, source, ARBITRARY_NOW)).toEqual(
              results[i],
            );
          });
        },
      ),
      { numRuns: 400 },
    );
  });

  it('fold a series for every document over a day each, more cells than are kept for every series', () => {
    const DAY = 86_400_000;
    const documents = Array.from({ length: 300 }, (_, i) =>
      analyticsDocument({
        id: i + 1,
        date: new Date(ARBITRARY_NOW - i * DAY).toISOString().slice(0, 10),
        numeric: { [AMOUNT]: (i * 37) % 101 },
        texts: { [CODE]: `C${i}` },
      }),
    );
    const config: LineWidgetConfig = {
      type: 'line',
      xDimension: 'date',
      dateBucket: 'day',
      metric: { mode: 'customField', aggregation: 'sum', customFieldId: AMOUNT },
      groupBy: 'customField',
      groupByCustomFieldId: CODE,
      filters: { timeRange: 'all' },
    };
    const source = analyticsSource(documents, master);
    const result = analyticsWidgetRegistry.transform(config, source, ARBITRARY_NOW);
    expect(result).toEqual(referenceTransform(config, source, ARBITRARY_NOW));
    expect(result.kind === 'line' && result.series.map((series) => series.points.length)).toEqual(
      Array(12).fill(300),
    );
  });
});
