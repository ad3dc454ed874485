/*
 * Turns one document's metadata into a title and up to three cards: the fixed rows, the tags and
 * the custom fields. Fixed values are reduced to strings before rendering, with a substitute text
 * for each missing one. Custom-field entries are matched with their definitions by id; document
 * links become chips, and other values go through the text formatter. Every row is drawn by the
 * same row component, which accepts a string or a ready element.
 */
import { Fragment, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Card, Divider, Icon, Text } from 'react-native-paper';

import type { CustomField, CustomFieldRawValue, CustomFieldValue, Tag } from '../server/types';
import { usePaperTheme } from '../shell/theme';
import { customFieldLabel, documentLinkIds, selectOptionsOf } from './CustomFieldEditor';
import { DocumentLinkDisplay } from './DocumentLinkDisplay';
import { TagChip } from './TagChip';
import { formatDate, formatDateTime } from './utils';

/** A correspondent, document type or storage path as the display needs it. */
export interface NamedRecord {
  /**
   * An empty name is treated like a missing record.
   */
  name: string;
}

export interface DocumentMetadataDisplayProps {
  title: string;
  correspondent: NamedRecord | null | undefined;
  documentType: NamedRecord | null | undefined;
  storagePath: NamedRecord | null | undefined;
  /**
   * Shown in the given order; the display does not sort them.
   */
  tags: readonly Pick<Tag, 'id' | 'name' | 'color'>[];
  /**
   * Only null and undefined count as missing, so 0 is shown as "0".
   */
  asn: number | null | undefined;
  /** Date-time texts of the server. */
  created: string | null | undefined;
  /**
   * An empty string counts as missing, just like null.
   */
  added: string | null | undefined;
  modified: string | null | undefined;
  /**
   * The custom-field card needs a non-empty list and the definitions map; without either one it is
   * left out.
   */
  customFields?: readonly CustomFieldValue[];
  customFieldsMap?: ReadonlyMap<number, CustomField>;
  /** Spacing and shape of the cards; 12 below and corner radius 12 unless overridden. */
  cardStyle?: StyleProp<ViewStyle>;
}

/**
 * Used for a missing ASN, missing dates and null custom-field values. Missing names have
 * translated texts of their own.
 */
const MISSING = '—';

/**
 * A custom-field value as text: flags as "true" and "false" in every language, null as "—",
 * a "select" list by its options' labels, any other list joined by ", ".
 */
export function formatCustomFieldValue(
  value: CustomFieldRawValue | undefined,
  definition: CustomField | null | undefined,
): string {
  if (value === true) return 'true';
  if (value === false) return 'false';
  // Handles everything that is not a list: 2.5 becomes "2.5", and a single select id is written as
  // it stands, without looking for its label.
  if (!Array.isArray(value)) return value === null || value === undefined ? MISSING : String(value);
  const options = selectOptionsOf(definition);
  // Without options the elements are written as they are, so ["r", 3] gives "r, 3". An empty list
  // gives an empty string, not the dash.
  if (options.length === 0) return value.map(String).join(', ');
  return value
    .map((element) => {
      // Both ids are compared as strings, so a numeric 3 matches an option with id "3". An element
      // without an option keeps its own text: with Red for "r", the list ["r", "zz"] becomes "Red,
      // zz".
      const option = options.find((candidate) => String(candidate.id) === String(element));
      return option ? option.label : String(element);
    })
    .join(', ');
}

interface RowProps {
  icon: string;
  label: string;
  /**
   * A string is given the row's text style; any other node is rendered unchanged and brings its
   * own layout.
   */
  children: ReactNode;
}

/**
 * React Native draws text only inside a Text element, so string children are wrapped here. This is
 * what lets callers pass plain values and chip lists alike.
 */
function Row({ icon, label, children }: RowProps) {
  const { colors } = usePaperTheme();
  return (
    <View style={styles.row}>
      <Icon source={icon} size={24} color={colors.onSurfaceVariant} />
      <View style={styles.rowText}>
        <Text variant="labelMedium" style={{ color: colors.onSurfaceVariant }}>
          {label}
        </Text>
        {typeof children === 'string' ? <Text variant="bodyLarge">{children}</Text> : children}
      </View>
    </View>
  );
}

/** The read-only metadata of one document. */
export function DocumentMetadataDisplay({
  title,
  correspondent,
  documentType,
  storagePath,
  tags,
  asn,
  created,
  added,
  modified,
  customFields,
  customFieldsMap,
  cardStyle,
}: DocumentMetadataDisplayProps) {
  const { t } = useTranslation();
  // The caller's style comes last and so overrides the defaults, for all the cards alike.
  const cardStyles = [styles.card, cardStyle];
  // The test is for a non-empty name, so { name: '' } gives the missing text just as null does.
  const nameOr = (record: NamedRecord | null | undefined, missing: string) =>
    record?.name ? record.name : missing;
  // The formatter is never called with an empty or missing value.
  const dateOr = (value: string | null | undefined, format: (text: string) => string) =>
    value ? format(value) : MISSING;

  // Array order is display order, and position matters: dividers are drawn below indexes 0 to 3,
  // so a row inserted near the top moves them relative to the fields. The icon also serves as the
  // React key and has to stay unique within this list.
  const rows: { icon: string; label: string; value: string }[] = [
    {
      icon: 'account',
      label: t('documents.correspondent'),
      value: nameOr(correspondent, t('documents.noCorrespondent')),
    },
    {
      icon: 'file-document',
      label: t('documents.documentType'),
      value: nameOr(documentType, t('documents.noDocumentType')),
    },
    {
      icon: 'folder',
      label: t('documents.storagePath'),
      value: nameOr(storagePath, t('documents.noStoragePath')),
    },
    {
      icon: 'pound',
      label: t('documents.asn'),
      value: asn === null || asn === undefined ? MISSING : String(asn),
    },
    { icon: 'calendar', label: t('documents.created'), value: dateOr(created, formatDate) },
    { icon: 'calendar-plus', label: t('documents.added'), value: dateOr(added, formatDateTime) },
    {
      icon: 'calendar-edit',
      label: t('documents.modified'),
      value: dateOr(modified, formatDateTime),
    },
  ];

  // Tag and custom-field keys include the index, so a repeated id still gets a key of its own.
  return (
    <View>
      <Text variant="headlineSmall" style={styles.title}>
        {title}
      </Text>
      <Card style={cardStyles}>
        <Card.Content>
          {rows.map((row, index) => (
            <Fragment key={row.icon}>
              <Row icon={row.icon} label={row.label}>
                {row.value}
              </Row>
              {index < 4 ? <Divider /> : null}
            </Fragment>
          ))}
        </Card.Content>
      </Card>
      <Card style={cardStyles}>
        <Card.Title title={t('documents.tags')} />
        <Card.Content>
          {tags.length > 0 ? (
            <View style={styles.tags}>
              {tags.map((tag, index) => (
                <TagChip
                  key={`${tag.id}-${index}`}
                  name={tag.name}
                  color={tag.color}
                  compact={false}
                />
              ))}
            </View>
          ) : (
            <Text>{t('documents.noTags')}</Text>
          )}
        </Card.Content>
      </Card>
      {customFields && customFields.length > 0 && customFieldsMap ? (
        <Card style={cardStyles}>
          <Card.Title title={t('customFields.title')} />
          <Card.Content>
            {customFields.map((entry, index) => {
              // Undefined for an entry without a definition. Such a row is still shown: field 12
              // is labelled "#12" and its value is written without option labels.
              const definition = customFieldsMap.get(entry.field);
              return (
                <Row
                  key={`${entry.field}-${index}`}
                  icon="form-textbox"
                  label={customFieldLabel(entry.field, definition)}
                >
                  {definition?.data_type === 'documentlink' ? (
                    <DocumentLinkDisplay ids={documentLinkIds(entry.value)} />
                  ) : (
                    formatCustomFieldValue(entry.value, definition)
                  )}
                </Row>
              );
            })}
          </Card.Content>
        </Card>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` confines the text column to the width beside the icon, so long values wrap there.
 */
const styles = StyleSheet.create({
  title: { fontWeight: 'bold', marginBottom: 12 },
  card: { marginBottom: 12, borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  rowText: { flex: 1, marginLeft: 16 },
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
});
