import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ManageStackParamList } from '../admin/manageRoutes';
import type { AnalyticsStackParamList } from '../analytics/analyticsRoutes';
import type {
  DashboardStackParamList,
  DocumentsStackParamList,
} from '../documents/documentsRoutes';

/**
 * Parameters of the main tabs. A tab that holds a stack takes the nested navigation request
 * `{ screen, params }`, which lets a screen of one tab open a named screen of another.
 */
export type MainTabParamList = {
  DashboardTab: NavigatorScreenParams<DashboardStackParamList> | undefined;
  DocumentsTab: NavigatorScreenParams<DocumentsStackParamList> | undefined;
  UploadTab: undefined;
  AnalyticsTab: NavigatorScreenParams<AnalyticsStackParamList> | undefined;
  ManageTab: NavigatorScreenParams<ManageStackParamList> | undefined;
};

export type MainTabRouteName = keyof MainTabParamList;

/** The tabs in the order they are shown; a tab whose condition fails is left out. */
export const MAIN_TAB_ROUTES = {
  DashboardTab: 'DashboardTab',
  DocumentsTab: 'DocumentsTab',
  UploadTab: 'UploadTab',
  AnalyticsTab: 'AnalyticsTab',
  ManageTab: 'ManageTab',
} as const satisfies { [Name in MainTabRouteName]: Name };
