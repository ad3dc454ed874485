import type { UseMutationResult, UseQueryResult } from '@tanstack/react-query';
import type { ComponentType } from 'react';

import type { DataMutationOptions } from '../../hooks/dataHookCore';
import type { PermissionResource } from '../../hooks/permissions';
import type { TranslationKey } from '../../i18n';
import type { NewOfflineItem } from '../../offline/offlineQueueTypes';
import type { AlertText } from './failureAlert';

/** What an editor's own fields are given: the form and a way to change part of it. */
export interface EditorFieldsProps<F> {
  form: F;
  change: (patch: Partial<F>) => void;
  /** The stored record's id in edit mode; none for a new record. */
  id?: number;
  /** A save runs: fields that lock while it does read this. */
  saving: boolean;
  /** A delete runs. */
  deleting: boolean;
}

/**
 * One create-and-edit screen of the administration area. The fields are the differences
 * between the editors; loading, filling, the save and delete buttons, the delete question and
 * the failure reports are shared.
 */
export interface AdminEditorConfig<R extends { id: number }, F, B extends object> {
  /** The resource of every right the editor asks about. */
  resource: PermissionResource;
  /** The route parameter that names the record; absent or 0: a new record. */
  idParam: string;
  useRecord: (id: number | undefined, enabled: boolean) => UseQueryResult<R, Error>;
  /**
   * The copy of the record that the cached list holds; while not online the editor starts
   * from it when no record of its own is cached. Only the record's own answer when absent.
   */
  useListedRecord?: (id: number | undefined) => R | undefined;
  useSave: (options?: DataMutationOptions<R, B>) => UseMutationResult<R, Error, B>;
  /** The record's delete; the editor offers none when null. */
  useDelete:
    | ((options?: DataMutationOptions<void, number>) => UseMutationResult<void, Error, number>)
    | null;
  /** The values a new record starts with. */
  newForm: F;
  /** The form of a loaded record (fields the server never sends back, like a password, empty). */
  fillForm: (record: R) => F;
  /**
   * The save gate: Save is enabled only while this holds (and the record is loaded, no save
   * runs); `id` is the record's in edit mode.
   */
  canSave: (form: F, id: number | undefined) => boolean;
  /**
   * Asked when Save is pressed, after the gate: the system alert to show in place of sending,
   * or null to send. Every save is sent when absent.
   */
  refuseSave?: (form: F) => AlertText | null;
  /** The body sent; `id` is the record's in edit mode. */
  body: (form: F, id: number | undefined) => B;
  /** Text fields of the body whose surrounding blanks are dropped before sending. */
  trimmed: readonly (keyof B)[];
  /** While not online a new record is queued as this item and the editor goes back; null: sent. */
  queueWhenNotOnline: ((form: F) => NewOfflineItem) | null;
  /** The system alerts of a failed save and a failed delete; null: nothing is shown. */
  alerts: { save: AlertText | null; delete: AlertText | null };
  deleteMessage: TranslationKey;
  /** The values of the delete question's placeholders; none when absent. */
  deleteMessageValues?: (form: F, record: R | undefined) => Readonly<Record<string, string>>;
  /**
   * In edit mode the record is asked for again each time the editor comes into focus; what
   * the user typed stays (the form is filled once per record). Not asked again when absent.
   */
  reloadOnFocus?: boolean;
  Fields: ComponentType<EditorFieldsProps<F>>;
  testID: string;
}
