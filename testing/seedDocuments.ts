import { generatedContent } from './generatedContent';
import { samplePdf } from './standIn/files';
import type { StandInDocument, StandInState } from './standIn/state';

/** The tag that every third generated document carries ("Invoices" of the seeded archive). */
export const GENERATED_TAG_ID = 2;

const HOUR_MS = 3_600_000;
const NEWEST = Date.parse('2024-12-31T12:00:00Z');
// One shared file: ten thousand documents need no ten thousand PDFs.
const SHARED_PDF = samplePdf('Generated document');

/** A plain PDF document of the generated archive, without master data. */
function generatedDocument(
  id: number,
  title: string,
  created: string,
  fields: Partial<StandInDocument> = {},
): StandInDocument {
  return {
    id,
    title,
    content: `${title}\n`,
    created,
    added: created,
    modified: created,
    correspondent: null,
    document_type: null,
    storage_path: null,
    tags: [],
    archive_serial_number: null,
    notes: [],
    custom_fields: [],
    owner: null,
    original_file_name: `${title.toLowerCase().replace(/ /g, '-')}.pdf`,
    deleted_at: null,
    original: { mimeType: 'application/pdf', data: SHARED_PDF },
    ...fields,
  };
}

/** "Archive document 0007": the title of generated document number 7 (from 1). */
export function generatedTitle(number: number): string {
  return `Archive document ${String(number).padStart(4, '0')}`;
}

/**
 * Replaces the stand-in's documents by `count` generated ones, quickly enough for ten
 * thousand. Document n (from 1) has id n and is n hours older than the first, so the
 * default "-created" order lists them by id; every third one (3, 6, 9 …) carries the tag
 * `GENERATED_TAG_ID`. Each holds a letter's worth of extracted text (`generatedContent`),
 * as a server's full document list does. The seeded master data stays as it is.
 */
export function fillWithDocuments(state: StandInState, count: number): StandInDocument[] {
  const documents: StandInDocument[] = [];
  for (let number = 1; number <= count; number += 1) {
    const created = new Date(NEWEST - (number - 1) * HOUR_MS).toISOString();
    const title = generatedTitle(number);
    documents.push(
      generatedDocument(number, title, created, {
        content: generatedContent(number, title),
        tags: number % 3 === 0 ? [GENERATED_TAG_ID] : [],
        original_file_name: `archive-document-${number}.pdf`,
      }),
    );
  }
  state.documents = documents;
  return documents;
}

/**
 * Replaces the stand-in's trash by `count` generated documents; the other documents stay.
 * Trashed document n (from 1) is titled "Trashed document 000n" and was deleted n minutes
 * before the first, so the trash lists them in that order.
 */
export function fillTrash(state: StandInState, count: number): StandInDocument[] {
  state.documents = state.documents.filter((document) => document.deleted_at === null);
  const firstId = Math.max(0, ...state.documents.map((document) => document.id)) + 1;
  const trashed: StandInDocument[] = [];
  for (let number = 1; number <= count; number += 1) {
    const created = new Date(NEWEST - number * HOUR_MS).toISOString();
    const title = `Trashed document ${String(number).padStart(4, '0')}`;
    trashed.push(
      generatedDocument(firstId + number - 1, title, created, {
        deleted_at: new Date(NEWEST - number * 60_000).toISOString(),
      }),
    );
  }
  state.documents.push(...trashed);
  return trashed;
}
