import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Checkbox, Text } from 'react-native-paper';

import { AuthenticatedImage } from '../components/AuthenticatedImage';
import { TagChip } from '../components/TagChip';
import { formatDate } from '../components/utils';
import { documentsApi } from '../server';
import { isRecordId } from '../server/requestHelpers';
import type { Correspondent, Document, DocumentType, Tag } from '../server/types';
import { usePaperTheme } from '../shell/theme';

/** How many tags a row shows as chips; the rest are counted after them. */
export const ROW_TAG_CHIPS = 3;

export interface DocumentRowProps {
  document: Document;
  selected: boolean;
  /** Whether any row is selected: every row then shows its checkbox. */
  selectionActive: boolean;
  tagsMap: ReadonlyMap<number, Tag>;
  correspondentsMap: ReadonlyMap<number, Correspondent>;
  docTypesMap: ReadonlyMap<number, DocumentType>;
  onPress: (id: number) => void;
  onLongPress: (id: number) => void;
  onToggle: (id: number) => void;
}

/** The document's tags that the tag map knows, in the document's order. */
export function knownTags(tagIds: readonly number[], tagsMap: ReadonlyMap<number, Tag>): Tag[] {
  const tags: Tag[] = [];
  for (const id of tagIds) {
    const tag = tagsMap.get(id);
    if (tag) tags.push(tag);
  }
  return tags;
}

/** The thumbnail's server path; none for an id that names no stored document. */
function thumbnailPath(id: number): string | null {
  return isRecordId(id) ? documentsApi.getDocumentThumbUrl(id) : null;
}

interface DocumentRowBodyProps {
  document: Document;
  tagsMap: ReadonlyMap<number, Tag>;
  correspondentsMap: ReadonlyMap<number, Correspondent>;
  docTypesMap: ReadonlyMap<number, DocumentType>;
}

/**
 * What a row shows of its document: thumbnail, title, correspondent, document type and date,
 * and up to three tags. Names come from the master-data maps; only the thumbnail is fetched.
 */
function DocumentRowBodyView({
  document,
  tagsMap,
  correspondentsMap,
  docTypesMap,
}: DocumentRowBodyProps) {
  const { colors } = usePaperTheme();
  const correspondent =
    document.correspondent === null ? undefined : correspondentsMap.get(document.correspondent);
  const documentType =
    document.document_type === null ? undefined : docTypesMap.get(document.document_type);
  const tags = knownTags(document.tags, tagsMap);
  const hiddenTags = tags.length - ROW_TAG_CHIPS;
  const thumbnail = thumbnailPath(document.id);

  return (
    <>
      {thumbnail === null ? (
        <View style={[styles.thumbnail, { backgroundColor: colors.surfaceVariant }]} />
      ) : (
        <AuthenticatedImage uri={thumbnail} style={styles.thumbnail} resizeMode="cover" />
      )}
      <View style={styles.info}>
        <Text variant="titleSmall" numberOfLines={2}>
          {document.title}
        </Text>
        {correspondent ? (
          <Text variant="bodySmall" style={{ color: colors.primary }} numberOfLines={1}>
            {correspondent.name}
          </Text>
        ) : null}
        <View style={styles.meta}>
          {documentType ? (
            <Text variant="bodySmall" style={[styles.metaText, { color: colors.onSurfaceVariant }]}>
              {documentType.name}
            </Text>
          ) : null}
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
            {formatDate(document.created)}
          </Text>
        </View>
        {tags.length > 0 ? (
          <View style={styles.tags}>
            {/* Name and colour only: the chip picks the text colour that reads on it. */}
            {tags.slice(0, ROW_TAG_CHIPS).map((tag) => (
              <TagChip key={tag.id} name={tag.name} color={tag.color} compact />
            ))}
            {hiddenTags > 0 ? (
              <Text variant="labelSmall" style={{ color: colors.onSurfaceVariant }}>
                {`+${hiddenTags}`}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
    </>
  );
}

/**
 * Drawn again only when its document or a master-data map changes: a change of selection
 * redraws the card around it, never the thumbnail, texts and chips.
 */
const DocumentRowBody = memo(DocumentRowBodyView);

/** One document of the list: its card, with a checkbox in front while any row is selected. */
function DocumentRowView({
  document,
  selected,
  selectionActive,
  tagsMap,
  correspondentsMap,
  docTypesMap,
  onPress,
  onLongPress,
  onToggle,
}: DocumentRowProps) {
  const { colors } = usePaperTheme();

  return (
    <Card
      testID={`document-row-${document.id}`}
      mode="elevated"
      style={[styles.card, selected ? { backgroundColor: colors.secondaryContainer } : null]}
      onPress={() => onPress(document.id)}
      onLongPress={() => onLongPress(document.id)}
    >
      <View style={styles.row}>
        {selectionActive ? (
          <View style={styles.checkbox}>
            <Checkbox.Android
              testID={`document-checkbox-${document.id}`}
              status={selected ? 'checked' : 'unchecked'}
              onPress={() => onToggle(document.id)}
            />
          </View>
        ) : null}
        <DocumentRowBody
          document={document}
          tagsMap={tagsMap}
          correspondentsMap={correspondentsMap}
          docTypesMap={docTypesMap}
        />
      </View>
    </Card>
  );
}

/**
 * Drawn again only when its own document, selection state, maps or handlers change; the
 * list hands every row the same handlers, so adding a row to the selection, or taking one
 * out, redraws that row alone (the first and the last choice change every row's checkbox).
 */
export const DocumentRow = memo(DocumentRowView);

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  checkbox: { marginRight: 4 },
  thumbnail: { width: 60, height: 80, borderRadius: 4 },
  info: { flex: 1, marginLeft: 12 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 2 },
  metaText: { marginRight: 8 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 4 },
});
