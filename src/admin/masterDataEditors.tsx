/*
 * Configures the five master-data edit screens and leaves the screen behaviour to
 * createAdminEditorScreen. Each entry describes a round trip: a loaded record becomes form values
 * through fillForm, canSave decides whether they may be saved, and body turns them back into the
 * server's field names. The helpers at the top hold the name and matching part that four of the
 * five editors share, so a change there reaches all four. Texts pass through as typed; the tag
 * colour alone is cleaned, at the moment it is sent or queued.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';

import { sanitizeColor } from '../components/utils';
import {
  useAllCustomFields,
  useAllStoragePaths,
  useCorrespondent,
  useCustomField,
  useDeleteCorrespondent,
  useDeleteCustomField,
  useDeleteDocumentType,
  useDeleteStoragePath,
  useDeleteTag,
  useDocumentType,
  useStoragePath,
  useTag,
  useUpsertCorrespondent,
  useUpsertCustomField,
  useUpsertDocumentType,
  useUpsertStoragePath,
  useUpsertTag,
} from '../hooks/masterDataHooks';
import { isNotBlank } from '../hooks/dataHookCore';
import type { MatchingRecord } from '../server/types';
import {
  DEFAULT_CUSTOM_FIELD_DATA_TYPE,
  DEFAULT_MATCHING_ALGORITHM,
  DEFAULT_TAG_COLOR,
} from './adminConstants';
import { createAdminEditorScreen } from './kit/AdminEditorScreen';
import type { AlertText } from './kit/failureAlert';
import {
  CustomFieldFields,
  MatchingRecordFields,
  StoragePathFields,
  TagFields,
  type MatchingRecordForm,
} from './MasterDataFields';

/**
 * Serves both as the starting form and as the source of the fallback for a missing flag. The same
 * object is handed to two editors, so it must not be changed in place.
 */
const NEW_MATCHING_RECORD: MatchingRecordForm = {
  name: '',
  match: '',
  matchingAlgorithm: DEFAULT_MATCHING_ALGORITHM,
  isInsensitive: true,
};

/** The name and matching of a loaded record; what the server left out takes a new one's value. */
function matchingFormOf(record: MatchingRecord): MatchingRecordForm {
  // The type checks keep stored values that are falsy but valid: an algorithm of 0 stays 0 and a
  // flag of false stays false, where a plain "or" would replace them with the defaults.
  return {
    name: record.name ?? '',
    match: record.match || '',
    matchingAlgorithm:
      typeof record.matching_algorithm === 'number'
        ? record.matching_algorithm
        : DEFAULT_MATCHING_ALGORITHM,
    isInsensitive:
      typeof record.is_insensitive === 'boolean'
        ? record.is_insensitive
        : NEW_MATCHING_RECORD.isInsensitive,
  };
}

/** The matching part of a body, texts as typed. */
function matchingBody(form: MatchingRecordForm, id: number | undefined) {
  // A new record gets no id key at all. The test is against undefined, so an id of 0 would still
  // be included.
  return {
    ...(id !== undefined ? { id } : {}),
    name: form.name,
    match: form.match,
    matching_algorithm: form.matchingAlgorithm,
    is_insensitive: form.isInsensitive,
  };
}

/** The data queued for a new name while not online; the algorithm is not queued. */
function queuedMatching(form: MatchingRecordForm) {
  return { name: form.name, match: form.match, isInsensitive: form.isInsensitive };
}

/**
 * Blanks alone do not count as a name, but the check does not trim: " x " passes and is sent with
 * its blanks.
 */
const namedForm = (form: { name: string }) => isNotBlank(form.name);

/**
 * The record as the cached list holds it, read without asking the server: the rows of these
 * lists open their editor while not online too.
 */
function listedIn<R extends { id: number }>(
  useAll: (enabled?: boolean) => UseQueryResult<R[], Error>,
) {
  // Called once per editor while the module loads, so the screen receives one hook with a stable
  // identity.
  return function useListedRecord(id: number | undefined): R | undefined {
    // Passing false keeps the query from fetching while still handing out cached data. The result
    // is undefined when the list is not cached or does not contain the id.
    const { data } = useAll(false);
    return useMemo(
      () => (id === undefined ? undefined : data?.find((record) => record.id === id)),
      [data, id],
    );
  };
}

const ERROR_ALONE: AlertText = { title: 'common.error' };
const ERROR_WITH_MESSAGE: AlertText = {
  title: 'common.error',
  message: 'common.somethingWentWrong',
};

// The five master-data editors, one entry each: what they load, fill, gate, send and report.

export const TagEditScreen = createAdminEditorScreen({
  resource: 'tag',
  idParam: 'tagId',
  useRecord: useTag,
  useSave: useUpsertTag,
  useDelete: useDeleteTag,
  newForm: { ...NEW_MATCHING_RECORD, color: DEFAULT_TAG_COLOR, isInboxTag: false },
  // An empty colour counts as missing and takes the default. The inbox flag is on only for a
  // literal true, so an absent one reads as off.
  fillForm: (tag) => ({
    ...matchingFormOf(tag),
    color: tag.color || DEFAULT_TAG_COLOR,
    isInboxTag: tag.is_inbox_tag === true,
  }),
  canSave: namedForm,
  // The colour is cleaned here and not while typing, so the field keeps showing the user's text:
  // "abc" stays in the form and goes out as "#abc000".
  body: (form, id) => ({
    ...matchingBody(form, id),
    color: sanitizeColor(form.color),
    is_inbox_tag: form.isInboxTag,
  }),
  trimmed: [],
  // The colour gets the same cleaning as in a direct save. The inbox flag is not part of the
  // queued data.
  queueWhenNotOnline: (form) => ({
    type: 'tag',
    data: { ...queuedMatching(form), color: sanitizeColor(form.color) },
  }),
  alerts: { save: ERROR_ALONE, delete: ERROR_WITH_MESSAGE },
  deleteMessage: 'tags.deleteConfirm',
  Fields: TagFields,
  testID: 'tag-editor',
});

/** What the correspondent and document-type editors share: all but the resource itself. */
const MATCHING_RECORD_EDITOR = {
  newForm: NEW_MATCHING_RECORD,
  fillForm: matchingFormOf,
  canSave: namedForm,
  body: matchingBody,
  trimmed: [],
  alerts: { save: ERROR_WITH_MESSAGE, delete: ERROR_ALONE },
  Fields: MatchingRecordFields,
};

export const CorrespondentEditScreen = createAdminEditorScreen({
  ...MATCHING_RECORD_EDITOR,
  resource: 'correspondent',
  idParam: 'correspondentId',
  useRecord: useCorrespondent,
  useSave: useUpsertCorrespondent,
  useDelete: useDeleteCorrespondent,
  // The type names the kind of queue item and is spelled separately from resource; for document
  // types the two differ in letter case.
  queueWhenNotOnline: (form) => ({ type: 'correspondent', data: queuedMatching(form) }),
  deleteMessage: 'correspondents.deleteConfirm',
  testID: 'correspondent-editor',
});

export const DocumentTypeEditScreen = createAdminEditorScreen({
  ...MATCHING_RECORD_EDITOR,
  resource: 'documenttype',
  idParam: 'documentTypeId',
  useRecord: useDocumentType,
  useSave: useUpsertDocumentType,
  useDelete: useDeleteDocumentType,
  queueWhenNotOnline: (form) => ({ type: 'documentType', data: queuedMatching(form) }),
  deleteMessage: 'documentTypes.deleteConfirm',
  testID: 'document-type-editor',
});

/**
 * A path is required besides the name. With no queue entry for this kind, saving while not online
 * is not turned into a queued item, though a record from the cached list can still be opened.
 */
export const StoragePathEditScreen = createAdminEditorScreen({
  resource: 'storagepath',
  idParam: 'storagePathId',
  useRecord: useStoragePath,
  useListedRecord: listedIn(useAllStoragePaths),
  useSave: useUpsertStoragePath,
  useDelete: useDeleteStoragePath,
  newForm: { ...NEW_MATCHING_RECORD, path: '' },
  fillForm: (storagePath) => ({ ...matchingFormOf(storagePath), path: storagePath.path ?? '' }),
  canSave: (form) => isNotBlank(form.name) && isNotBlank(form.path),
  body: (form, id) => ({ ...matchingBody(form, id), path: form.path }),
  trimmed: [],
  queueWhenNotOnline: null,
  alerts: { save: ERROR_WITH_MESSAGE, delete: ERROR_ALONE },
  deleteMessage: 'storagePaths.deleteConfirm',
  Fields: StoragePathFields,
  testID: 'storage-path-editor',
});

/**
 * Custom fields have no matching part, so the form and body are written out here instead of using
 * the shared helpers.
 */
export const CustomFieldEditScreen = createAdminEditorScreen({
  resource: 'customfield',
  idParam: 'customFieldId',
  useRecord: useCustomField,
  useListedRecord: listedIn(useAllCustomFields),
  useSave: useUpsertCustomField,
  useDelete: useDeleteCustomField,
  newForm: { name: '', dataType: DEFAULT_CUSTOM_FIELD_DATA_TYPE },
  // An empty data type is treated like a missing one and takes the default, so the form has a type
  // to send.
  fillForm: (field) => ({
    name: field.name ?? '',
    dataType: field.data_type || DEFAULT_CUSTOM_FIELD_DATA_TYPE,
  }),
  canSave: namedForm,
  // `extra_data` is never sent: the server keeps the options it holds.
  body: (form, id) => ({
    ...(id !== undefined ? { id } : {}),
    name: form.name,
    data_type: form.dataType,
  }),
  trimmed: [],
  queueWhenNotOnline: null,
  alerts: { save: ERROR_ALONE, delete: ERROR_WITH_MESSAGE },
  deleteMessage: 'customFields.deleteConfirm',
  Fields: CustomFieldFields,
  testID: 'custom-field-editor',
});
