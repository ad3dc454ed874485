/**
 * Route names and parameters of the Documents tab's stack and of the Dashboard tab's stack.
 * The dashboard stack repeats the detail and PDF routes so that documents found from the
 * dashboard open without leaving it.
 */

/** Parameters of the Documents tab's stack, in the order its routes are declared. */
export type DocumentsStackParamList = {
  DocumentList: undefined;
  /** The document to show. */
  DocumentDetail: { documentId: number };
  /** The document whose file is shown. */
  PdfViewer: { documentId: number };
};

/** Parameters of the Dashboard tab's stack, in the order its routes are declared. */
export type DashboardStackParamList = {
  Dashboard: undefined;
  /** The search text, trimmed and not empty. */
  GlobalSearchResults: { query: string };
  DocumentDetail: { documentId: number };
  PdfViewer: { documentId: number };
};

export type DocumentsStackRouteName = keyof DocumentsStackParamList;
export type DashboardStackRouteName = keyof DashboardStackParamList;

/** The Documents stack's routes in declaration order; the first is its initial screen. */
export const DOCUMENTS_STACK_ROUTES = {
  DocumentList: 'DocumentList',
  DocumentDetail: 'DocumentDetail',
  PdfViewer: 'PdfViewer',
} as const satisfies { [Name in DocumentsStackRouteName]: Name };

/** The Dashboard stack's routes in declaration order; the first is its initial screen. */
export const DASHBOARD_STACK_ROUTES = {
  Dashboard: 'Dashboard',
  GlobalSearchResults: 'GlobalSearchResults',
  DocumentDetail: 'DocumentDetail',
  PdfViewer: 'PdfViewer',
} as const satisfies { [Name in DashboardStackRouteName]: Name };
