import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import type { AnalyticsSource, DashboardWidget, WidgetResult } from './analyticsTypes';
import { analyticsWidgetRegistry, type ValidationKey } from './analyticsWidgetRegistry';

export interface WidgetOutcome {
  /** None when the configuration is invalid or could not be read. */
  result: WidgetResult | undefined;
  /** The problems of the configuration, in the order checked. */
  validationErrors: ValidationKey[];
}

/**
 * A widget's problems, or its result when it has none. A stored widget this app could not
 * read has neither: it is shown as invalid.
 */
export function widgetResult(widget: DashboardWidget, source: AnalyticsSource): WidgetOutcome {
  if (widget.invalid) return { result: undefined, validationErrors: [] };
  const validationErrors = analyticsWidgetRegistry.validate(widget.config, source);
  if (validationErrors.length > 0) return { result: undefined, validationErrors };
  return { result: analyticsWidgetRegistry.transform(widget.config, source), validationErrors };
}

/**
 * The widget's outcome, worked out again when the widget or the source is replaced, and when
 * the language changes (labels such as "No tags" and "Other" are part of the result).
 */
export function useWidgetResult(widget: DashboardWidget, source: AnalyticsSource): WidgetOutcome {
  const { i18n } = useTranslation();
  const { language } = i18n;
  // `language` is read by the labels the computation looks up, not by this function itself.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => widgetResult(widget, source), [widget, source, language]);
}
