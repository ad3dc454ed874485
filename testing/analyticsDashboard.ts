import type {
  AnalyticsWidget,
  ConfigOf,
  DashboardWidget,
  WidgetType,
} from '../src/analytics/analyticsTypes';
import { analyticsWidgetRegistry } from '../src/analytics/analyticsWidgetRegistry';
import { useAnalyticsDashboardStore } from '../src/analytics/useAnalyticsDashboardStore';

/** A widget of the type with its default configuration, changed by `config`. */
export function widgetOf<T extends WidgetType>(
  id: string,
  type: T,
  fields: { title?: string; config?: Partial<ConfigOf<T>> } = {},
): AnalyticsWidget {
  return {
    id,
    title: fields.title ?? '',
    type,
    createdAt: 1000,
    updatedAt: 1000,
    config: { ...analyticsWidgetRegistry.get(type).createDefaultConfig(), ...fields.config },
  };
}

/**
 * Puts the app's dashboard store back to its start (not hydrated), or, given widgets, to a
 * hydrated dashboard of them in that order.
 */
export function resetAnalyticsDashboard(widgets?: DashboardWidget[], editMode = false): void {
  const store = useAnalyticsDashboardStore;
  store.setState(store.getInitialState(), true);
  if (widgets) {
    store.setState({
      widgetOrder: widgets.map((widget) => widget.id),
      widgets: new Map(widgets.map((widget) => [widget.id, widget])),
      editMode,
      isHydrated: true,
    });
  }
}
