import { StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import type { Document } from '../server/types';

/** Titles longer than this are cut. */
const TITLE_LENGTH = 10;

/** The chip's text: the title, cut to ten characters and "…"; "#" and the id without a title. */
export function documentChipLabel(document: Pick<Document, 'id' | 'title'>): string {
  if (!document.title) return `#${document.id}`;
  // By characters, so a cut never splits a character made of two code units.
  const characters = Array.from(document.title);
  return characters.length > TITLE_LENGTH
    ? `${characters.slice(0, TITLE_LENGTH).join('')}…`
    : document.title;
}

export interface DocumentChipProps {
  document: Pick<Document, 'id' | 'title'>;
  /** Shows a close mark that calls this; without it the chip has none. */
  onClose?: () => void;
}

/** One linked document. A tap on the chip itself does nothing. */
export function DocumentChip({ document, onClose }: DocumentChipProps) {
  return (
    <Chip
      mode="outlined"
      compact
      onClose={onClose}
      closeIcon={onClose ? 'close' : undefined}
      style={styles.chip}
    >
      {documentChipLabel(document)}
    </Chip>
  );
}

const styles = StyleSheet.create({
  chip: { marginRight: 4, marginBottom: 4 },
});
