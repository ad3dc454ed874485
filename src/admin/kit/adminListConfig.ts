import type { UseMutationResult } from '@tanstack/react-query';
import type { TFunction } from 'i18next';
import type { ComponentType } from 'react';

import type { DataMutationOptions } from '../../hooks/dataHookCore';
import type { PermissionResource } from '../../hooks/permissions';
import type { TranslationKey } from '../../i18n';
import type { AlertText } from './failureAlert';
import type { ManageTarget } from './manageTarget';
import type { PendingRule } from './PendingNamesSection';

/** What a list reads of its query. */
export interface ListQuery<R> {
  data: readonly R[] | undefined;
  /** The first load runs. */
  isLoading: boolean;
  isError: boolean;
  error: Error | null;
  refetch: () => Promise<unknown>;
}

/** Which records a search text finds. */
export interface SearchRule<R> {
  /** A record is found when the text is part of one of these, letter case aside. */
  texts: (record: R) => readonly (string | null | undefined)[];
  /** Blanks around the search text are dropped first. */
  trimQuery: boolean;
}

/**
 * Where a failed load of the list shows, with the failure told in the app's language (what
 * the server said, else the status, else that no answer came) or else `fallback`:
 * - "aboveList": a banner with Retry above the rows, which stay as last received;
 * - "whenEmpty": a banner with Retry in place of the list, only while no row is at hand;
 * - "plainText": the message alone in place of the whole list, without Retry or add button.
 * With nothing received at all the banner stands alone: no empty state, no search field.
 */
export interface FailedLoadRule {
  show: 'aboveList' | 'whenEmpty' | 'plainText';
  fallback: TranslationKey;
  /** `fallback` is shown whatever message the failure carries. */
  fixedText?: boolean;
}

export interface AddButtonRule {
  target: ManageTarget;
  /** The floating button's accessible name. */
  label: TranslationKey;
  /** Shown only while online; otherwise whenever the user may add. */
  needsNetwork: boolean;
}

/**
 * How a record is deleted from the list, after the user holds the delete right:
 * - "dialog": a `ConfirmDialog` that stays open while the request runs and closes when it
 *   succeeded; a failure leaves it open, reported by `failed` when given;
 * - "alert": the system alert with Cancel and a destructive Delete.
 */
export interface DeletionRule<R> {
  useDelete: (
    options?: DataMutationOptions<void, number>,
  ) => UseMutationResult<void, Error, number>;
  confirm: 'dialog' | 'alert';
  message: (record: R, t: TFunction) => string;
  /** A snackbar text after a delete, or none. */
  succeeded: TranslationKey | null;
  /** The alert of a failed delete, or none. */
  failed: AlertText | null;
  /**
   * A snackbar text after a failed delete, which then also closes the dialog; absent: the
   * dialog stays open.
   */
  failedNotice?: TranslationKey;
}

/** What a row is given: the actions the rights and the network allow it, and the list's aids. */
export interface RowContext<X> {
  /** Opens the record's editor; absent where a tap does nothing. */
  onPress?: () => void;
  /** Asks to delete the record; absent where the user may not delete it. */
  requestDelete?: () => void;
  /** A delete from the list runs. */
  deleting: boolean;
  showMessage: (text: string) => void;
  data: X;
}

/** What a list's own data hook is given. */
export interface ListAids {
  showMessage: (text: string) => void;
}

/**
 * One list screen of the administration area. The fields are the differences between the
 * lists; everything else (loading screen, pull to refresh, empty state, snackbar) is shared.
 */
export interface AdminListConfig<R extends { id: number }, X> {
  /** The resource of every right the list asks about. */
  resource: PermissionResource;
  useRecords: () => ListQuery<R>;
  /** The order of the rows; the server's when absent. */
  order?: (records: readonly R[]) => R[];
  /** The header's text, set by the screen with the offline mark; the route's title when absent. */
  markedTitle?: TranslationKey;
  /** The search field's rule; no search field when null. */
  search: SearchRule<R> | null;
  failedLoad: FailedLoadRule;
  /** Rows open and ask to delete only while online. */
  rowsNeedNetwork: boolean;
  /** The editor a tap on a row opens, with the change right; rows do not open when absent. */
  edit?: (record: R) => ManageTarget;
  add: AddButtonRule | null;
  /** The add button shows only while this holds of the row data as well; always when absent. */
  addNeeds?: (data: X) => boolean;
  deletion: DeletionRule<R> | null;
  /** The queued names above the rows; none when null. */
  pending: PendingRule | null;
  emptyText: TranslationKey;
  /** How long a snackbar message shows; the component kit's default when absent. */
  snackbarMs?: number;
  /** Further data the rows need (linked records, an operation), from every received record. */
  useRowData: (records: readonly R[], aids: ListAids) => X;
  Row: ComponentType<{ record: R; row: RowContext<X> }>;
  /** A row at the head of the list, above the pending names. */
  Header?: ComponentType<{
    records: readonly R[];
    row: Pick<RowContext<X>, 'showMessage' | 'data'>;
  }>;
  testID: string;
}

/** The row data of a list whose rows need none. */
export function noRowData(): undefined {
  return undefined;
}
