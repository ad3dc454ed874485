import { coerceCustomFieldValueForSubmit } from '../components/utils';
import type { CapturedPhoto } from '../platform/camera';
import type { PickedDocument } from '../platform/documentPicker';
import type { CustomField, CustomFieldValue, DocumentUpload, UploadFile } from '../server/types';

/** The media types the upload screen offers to choose from. */
export const UPLOAD_MEDIA_TYPES = ['application/pdf', 'image/*', 'text/*'] as const;

/** The upload screen's metadata form. */
export interface UploadForm {
  title: string;
  correspondent: number | null;
  documentType: number | null;
  storagePath: number | null;
  tags: number[];
}

export const EMPTY_UPLOAD_FORM: UploadForm = {
  title: '',
  correspondent: null,
  documentType: null,
  storagePath: null,
  tags: [],
};

/** A chosen file as it is sent; a file of unknown type goes as a PDF. */
export function uploadFileOfPick(picked: PickedDocument): UploadFile {
  return { uri: picked.uri, name: picked.name, type: picked.mimeType || 'application/pdf' };
}

/**
 * A photo as it is sent: one without a name is named "photo_", the time in milliseconds and
 * ".jpg"; one of unknown type goes as a JPEG.
 */
export function uploadFileOfPhoto(photo: CapturedPhoto, now: number = Date.now()): UploadFile {
  return {
    uri: photo.uri,
    name: photo.fileName || `photo_${now}.jpg`,
    type: photo.mimeType || 'image/jpeg',
  };
}

/**
 * The upload of a file with the form: empty fields are left out, and of the custom fields
 * only those with a value (neither absent nor the empty text), in form order, each made fit
 * to send for its field's data type.
 */
export function buildUploadRequest(
  file: UploadFile,
  form: UploadForm,
  customFields: readonly CustomFieldValue[],
  customFieldsMap: ReadonlyMap<number, CustomField>,
): DocumentUpload {
  const filled = customFields
    .filter((entry) => entry.value !== undefined && entry.value !== null && entry.value !== '')
    .map((entry) => ({
      field: entry.field,
      value: coerceCustomFieldValueForSubmit(entry.value, customFieldsMap.get(entry.field)),
    }));
  return {
    document: file,
    ...(form.title === '' ? {} : { title: form.title }),
    ...(form.correspondent === null ? {} : { correspondent: form.correspondent }),
    ...(form.documentType === null ? {} : { document_type: form.documentType }),
    ...(form.storagePath === null ? {} : { storage_path: form.storagePath }),
    ...(form.tags.length === 0 ? {} : { tags: [...form.tags] }),
    ...(filled.length === 0 ? {} : { custom_fields: filled }),
  };
}
