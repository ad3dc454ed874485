/** Parameters of the Analytics tab's stack, in the order its routes are declared. */
export type AnalyticsStackParamList = {
  AnalyticsHome: undefined;
  /** `widgetId`: the widget to change; `widgetType`: the type of a new widget. */
  AnalyticsWidgetEditor:
    { widgetId?: string; widgetType?: 'line' | 'pie' | 'infoTile' } | undefined;
};

export type AnalyticsStackRouteName = keyof AnalyticsStackParamList;

/** The Analytics stack's routes in declaration order; the first is its initial screen. */
export const ANALYTICS_STACK_ROUTES = {
  AnalyticsHome: 'AnalyticsHome',
  AnalyticsWidgetEditor: 'AnalyticsWidgetEditor',
} as const satisfies { [Name in AnalyticsStackRouteName]: Name };
