/*
 * Computes archive figures afresh on each request, so nothing has to be kept in step when records
 * change. Documents in the trash are left out of the document figures, while the other counts are
 * plain collection sizes.
 */
import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../context';
import { liveDocuments } from './matching';

/** /api/statistics/: counts over the archive as it stands. */
export function register(app: FastifyInstance, ctx: StandInContext): void {
  app.get('/api/statistics/', async () => {
    const { state } = ctx;
    const documents = liveDocuments(state);
    // A set of ids makes the per-document test cheap; a document with two inbox tags still counts
    // once.
    const inboxTags = new Set(state.tags.filter((tag) => tag.is_inbox_tag).map((tag) => tag.id));
    const byType = new Map<string, number>();
    for (const document of documents) {
      const type = document.original.mimeType;
      byType.set(type, (byType.get(type) ?? 0) + 1);
    }
    // `inbox_tag` is the first inbox tag in stored order, or null without one; `inbox_tags` holds
    // them all.
    return {
      documents_total: documents.length,
      documents_inbox: documents.filter((document) =>
        document.tags.some((tag) => inboxTags.has(tag)),
      ).length,
      inbox_tag: [...inboxTags][0] ?? null,
      inbox_tags: [...inboxTags],
      document_file_type_counts: [...byType].map(([mime_type, mime_type_count]) => ({
        mime_type,
        mime_type_count,
      })),
      character_count: documents.reduce((sum, document) => sum + document.content.length, 0),
      tag_count: state.tags.length,
      correspondent_count: state.correspondents.length,
      document_type_count: state.documentTypes.length,
      storage_path_count: state.storagePaths.length,
    };
  });
}
