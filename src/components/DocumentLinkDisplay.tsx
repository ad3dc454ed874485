import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLinkedDocuments } from '../hooks/dataHooks';
import type { Document } from '../server/types';
import { DocumentChip } from './DocumentChip';

/**
 * The linked documents that have been loaded, in the order of the ids. An id whose document
 * the answer lacks, or whose answer has not come yet, is left out.
 */
export function useResolvedDocuments(ids: readonly number[]): { id: number; document: Document }[] {
  const { data } = useLinkedDocuments(ids);
  return useMemo(() => {
    const byId = new Map((data?.results ?? []).map((document) => [document.id, document]));
    return ids.flatMap((id) => {
      const document = byId.get(id);
      return document ? [{ id, document }] : [];
    });
  }, [data, ids]);
}

export interface DocumentLinkDisplayProps {
  ids: readonly number[];
}

/** The documents a document-link field points to, read-only. */
export function DocumentLinkDisplay({ ids }: DocumentLinkDisplayProps) {
  const linked = useResolvedDocuments(ids);
  if (ids.length === 0) return null;
  return (
    <View style={styles.row}>
      {linked.map(({ id, document }, index) => (
        <DocumentChip key={`${id}-${index}`} document={document} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
});
