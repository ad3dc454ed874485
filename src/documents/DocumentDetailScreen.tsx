/*
 * Loads one document by the id in the route and shows it in one of two modes: a read-only display,
 * or a form filled from the loaded document. Edits stay in local state until a save sends the
 * whole form; a successful save ends edit mode, while a failed one leaves the form as it is.
 * Notes, share links, download and delete work beside this, each shown according to the user's
 * rights or the session token. Failures of the mutations and of the download are reported by
 * alerts, a failed load by a banner with Retry.
 */
import { useNavigation, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Divider, IconButton, Text, TextInput } from 'react-native-paper';

import { ConfirmDialog } from '../components/ConfirmDialog';
import { DocumentMetadataDisplay } from '../components/DocumentMetadataDisplay';
import { DocumentMetadataForm } from '../components/DocumentMetadataForm';
import { ErrorBanner } from '../components/ErrorBanner';
import { LoadingScreen } from '../components/LoadingScreen';
import { ShareLinksSheet } from '../components/ShareLinksSheet';
import { formatDateTime } from '../components/utils';
import {
  useAddDocumentNote,
  useDeleteDocument,
  useDocument,
  useUpdateDocument,
} from '../hooks/dataHooks';
import { useCustomFieldsForm, useDocumentMetadata } from '../hooks';
import { usePermissionContext } from '../hooks/PermissionProvider';
import { usePullToRefresh } from '../hooks/usePullToRefresh';
import { showAlert } from '../platform/alert';
import type { Document } from '../server/types';
import { useAuthStore } from '../session/useAuthStore';
import { usePaperTheme } from '../shell/theme';
import { downloadAndShareDocument } from './documentDownload';
import {
  buildDocumentSaveBody,
  customFieldsOf,
  editFormOf,
  type DocumentEditForm,
} from './documentSaveBody';
import type { DocumentsStackParamList } from './documentsRoutes';
import { metadataFormSources } from './metadataFormSources';

/** The routes of this screen and the one it opens; the documents and dashboard stacks hold both. */
type DocumentScreensParamList = Pick<DocumentsStackParamList, 'DocumentDetail' | 'PdfViewer'>;

/**
 * Just the route is a prop; navigation comes from a hook inside and is typed for the two routes
 * this screen deals with, so either stack can hold it.
 */
export interface DocumentDetailScreenProps {
  route: RouteProp<DocumentScreensParamList, 'DocumentDetail'>;
}

/**
 * Fills the form state until the first edit. It is not shown, because startEditing replaces it in
 * the same step that turns on edit mode.
 */
const EMPTY_FORM: DocumentEditForm = {
  title: '',
  correspondent: null,
  documentType: null,
  storagePath: null,
  tags: [],
  asn: '',
  createdDate: '',
};

/** One server document: its metadata and notes, edited, downloaded, shared and deleted here. */
export function DocumentDetailScreen({ route }: DocumentDetailScreenProps) {
  const { documentId } = route.params;
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  const navigation = useNavigation<NavigationProp<DocumentScreensParamList>>();
  const { can } = usePermissionContext();
  // Selecting single values re-renders the screen when one of them changes and not on other
  // changes in the store.
  const serverUrl = useAuthStore((state) => state.serverUrl);
  const token = useAuthStore((state) => state.token);

  const documentQuery = useDocument(documentId);
  const document = documentQuery.data;
  // Supplies the maps that turn the ids in the document into names, and the custom field
  // definitions the form and the save need.
  const metadata = useDocumentMetadata();
  // Holds the custom field values being edited in a state of its own, apart from form.
  // startEditing has to fill both, and handleSave has to read both.
  const customFieldsForm = useCustomFieldsForm(metadata.allCustomFields);

  const [editing, setEditing] = useState(false);
  const [form, setForm] = useState<DocumentEditForm>(EMPTY_FORM);
  const [deleteConfirmOpen, setDeleteConfirmOpen] = useState(false);
  // Kept apart from the edit form, so a half-written note survives Save and Cancel; the note input
  // shows in both modes.
  const [noteText, setNoteText] = useState('');
  const [shareLinksOpen, setShareLinksOpen] = useState(false);

  // Two lines: the general sentence, then the message of the error, or nothing when it has none.
  const alertFailure = (error: Error) =>
    showAlert(t('common.error'), `${t('common.somethingWentWrong')}\n${error.message ?? ''}`);

  // Edit mode ends only on success, so after a refusal the user can correct the form and save
  // again. The display that follows reads documentQuery.data and not the form, so the saved values
  // show once that query holds them.
  const updateDocument = useUpdateDocument({
    onSuccess: () => setEditing(false),
    onError: alertFailure,
  });
  // Leaves the screen only after the server has accepted the delete; on failure the document stays
  // in view.
  const deleteDocument = useDeleteDocument({
    onSuccess: () => navigation.goBack(),
    onError: alertFailure,
  });
  // The text is cleared on success and not when it is sent, so a note that could not be sent is
  // still in the input.
  const addNote = useAddDocumentNote(documentId, {
    onSuccess: () => setNoteText(''),
    onError: alertFailure,
  });

  // change('asn') returns a setter that accepts only the type of that field. It updates from the
  // current state, so two changes in quick succession do not overwrite each other.
  const change = <Field extends keyof DocumentEditForm>(field: Field) => {
    return (value: DocumentEditForm[Field]) =>
      setForm((current) => ({ ...current, [field]: value }));
  };

  const startEditing = () => {
    // The handlers are created before the loading checks below, so the document may still be
    // undefined here.
    if (!document) return;
    // Copies from the loaded document at every start, which drops what a cancelled edit left
    // behind. Cancel itself can therefore simply switch the mode.
    setForm(editFormOf(document));
    customFieldsForm.setCustomFields(customFieldsOf(document));
    // Clears a field that was picked for adding in an earlier edit but not added.
    customFieldsForm.setFieldToAdd(null);
    setEditing(true);
  };

  const handleSave = () => {
    // Sends all fields of the form, changed or not. Text is converted on the way with the help of
    // the field definitions: "12" in an integer field goes out as the number 12, an emptied one as
    // null, the ASN "7x" as 7, and an emptied date is left out.
    updateDocument.mutate({
      id: documentId,
      data: buildDocumentSaveBody(form, customFieldsForm.customFields, metadata.customFieldsMap),
    });
  };

  // Takes the document and token as arguments because both may be missing in this scope; the
  // button that calls it exists only when they are there.
  const handleDownload = async (shown: Document, sessionToken: string) => {
    try {
      // The title is that of the stored document, from which the file name is made, and not an
      // unsaved one from the form.
      await downloadAndShareDocument({
        serverUrl,
        token: sessionToken,
        documentId,
        title: shown.title,
      });
    } catch {
      // Downloading and sharing fail with the same message, and the error itself is not shown.
      showAlert(t('documents.downloadFailed'), t('documents.downloadError'));
    }
  };

  // A hook, so it has to stay above the early returns below: React needs the same hooks in the
  // same order on every render.
  const refreshControl = usePullToRefresh(documentQuery.refetch);

  // Decides both whether the send button is enabled and what is sent: "  hello  " goes out as
  // "hello", while blanks alone leave the button disabled.
  const trimmedNote = noteText.trim();
  const sendNote = () => {
    // Repeats the condition of the button, so that sendNote keeps to it wherever it is called
    // from: no empty note, and no second one while the first is on its way.
    if (trimmedNote === '' || addNote.isPending) return;
    addNote.mutate(trimmedNote);
  };

  // True only for a first fetch with nothing cached. A later refetch leaves the document on screen
  // instead of replacing it with the loading screen.
  if (documentQuery.isLoading) return <LoadingScreen message={t('common.loading')} />;
  // A query can also be paused with no data, which is neither loading nor an error, so the missing
  // document is checked as well. Below this point document is defined.
  if (documentQuery.isError || !document) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.background }]}>
        <ErrorBanner
          message={t('common.somethingWentWrong')}
          onRetry={() => void documentQuery.refetch()}
        />
      </View>
    );
  }

  // The general right or the server's flag on this one document is enough, so users without the
  // general right can still edit what the server lets them change. Comparing with true makes a
  // missing flag count as no.
  const mayEdit = can('change', 'document') || document.user_can_change === true;
  // The document's change flag also opens delete; no separate flag for deleting is read.
  const mayDelete = can('delete', 'document') || document.user_can_change === true;
  // Sharing and notes depend on general rights alone. Reading and adding notes are separate
  // rights, but the input sits inside the notes card, so adding also needs the right to read.
  const mayShareLinks = can('view', 'sharelink');
  const mayReadNotes = can('view', 'note');
  const mayAddNotes = can('add', 'note');

  // Returns null both for a document without a value and for an id the map does not hold, for
  // instance while the metadata is still loading.
  const lookUp = <R,>(map: ReadonlyMap<number, R>, id: number | null) =>
    id === null ? null : (map.get(id) ?? null);
  // Tags missing from the map are left out rather than shown as gaps: with the ids 2 and 5 and
  // only 2 in the map, one tag is shown. The order of the document is kept.
  const tags = document.tags.flatMap((id) => {
    const tag = metadata.tagsMap.get(id);
    return tag ? [tag] : [];
  });

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
      >
        <View style={styles.actions}>
          {editing ? (
            <>
              <Button mode="outlined" onPress={() => setEditing(false)} style={styles.action}>
                {t('common.cancel')}
              </Button>
              <Button
                mode="contained"
                onPress={handleSave}
                loading={updateDocument.isPending}
                disabled={updateDocument.isPending}
                style={styles.action}
              >
                {t('common.save')}
              </Button>
            </>
          ) : (
            <>
              {mayEdit ? (
                <Button mode="outlined" icon="pencil" onPress={startEditing} style={styles.action}>
                  {t('common.edit')}
                </Button>
              ) : null}
              {/* The file is fetched past the HTTP client with the session's token; without
                  one there is nothing to authorise the request with. */}
              {token ? (
                <>
                  <IconButton
                    testID="document-pdf-button"
                    accessibilityLabel="PDF"
                    icon="file-pdf-box"
                    iconColor={colors.primary}
                    onPress={() => navigation.navigate('PdfViewer', { documentId })}
                  />
                  <IconButton
                    testID="document-download-button"
                    accessibilityLabel={t('documents.download')}
                    icon="download"
                    iconColor={colors.primary}
                    onPress={() => void handleDownload(document, token)}
                  />
                </>
              ) : null}
              {mayShareLinks ? (
                <IconButton
                  testID="document-share-links-button"
                  accessibilityLabel={t('shareLinks.title')}
                  icon="share-variant"
                  iconColor={colors.primary}
                  onPress={() => setShareLinksOpen(true)}
                />
              ) : null}
              {mayDelete ? (
                <IconButton
                  testID="document-delete-button"
                  accessibilityLabel={t('common.delete')}
                  icon="delete"
                  iconColor={colors.error}
                  onPress={() => setDeleteConfirmOpen(true)}
                />
              ) : null}
            </>
          )}
        </View>

        {editing ? (
          <DocumentMetadataForm
            title={form.title}
            onTitleChange={change('title')}
            correspondent={form.correspondent}
            onCorrespondentChange={change('correspondent')}
            documentType={form.documentType}
            onDocumentTypeChange={change('documentType')}
            storagePath={form.storagePath}
            onStoragePathChange={change('storagePath')}
            tags={form.tags}
            onTagsChange={change('tags')}
            asn={form.asn}
            onAsnChange={change('asn')}
            createdDate={form.createdDate}
            onCreatedDateChange={change('createdDate')}
            {...metadataFormSources(metadata, customFieldsForm)}
            showAsn
            showCreatedDate
          />
        ) : (
          <DocumentMetadataDisplay
            title={document.title}
            correspondent={lookUp(metadata.correspondentsMap, document.correspondent)}
            documentType={lookUp(metadata.docTypesMap, document.document_type)}
            storagePath={lookUp(metadata.storagePathsMap, document.storage_path)}
            tags={tags}
            asn={document.archive_serial_number}
            created={document.created}
            added={document.added}
            modified={document.modified}
            customFields={document.custom_fields ?? []}
            customFieldsMap={metadata.customFieldsMap}
          />
        )}

        {mayReadNotes ? (
          <Card style={styles.card}>
            <Card.Title title={t('documents.notes')} />
            <Card.Content>
              {(document.notes ?? []).map((note, index) => (
                <View key={note.id}>
                  {index > 0 ? <Divider style={styles.noteDivider} /> : null}
                  <Text variant="bodyMedium">{note.note}</Text>
                  <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
                    {formatDateTime(note.created)}
                  </Text>
                </View>
              ))}
              {mayAddNotes ? (
                <View style={styles.noteInputRow}>
                  <TextInput
                    mode="outlined"
                    dense
                    placeholder={t('documents.addNote')}
                    value={noteText}
                    onChangeText={setNoteText}
                    style={styles.noteInput}
                  />
                  <IconButton
                    testID="document-send-note-button"
                    accessibilityLabel={t('documents.addNote')}
                    icon="send"
                    iconColor={colors.primary}
                    disabled={trimmedNote === '' || addNote.isPending}
                    onPress={sendNote}
                  />
                </View>
              ) : null}
            </Card.Content>
          </Card>
        ) : null}
      </ScrollView>

      <ConfirmDialog
        visible={deleteConfirmOpen}
        title={t('common.delete')}
        message={t('documents.deleteConfirm', { title: document.title })}
        destructive
        onCancel={() => setDeleteConfirmOpen(false)}
        onConfirm={() => {
          // Closed before the request starts, so the dialog is gone whatever the outcome and a
          // failure alert does not meet an open question.
          setDeleteConfirmOpen(false);
          // What happens next is in the callbacks of deleteDocument: back to the previous screen,
          // or an alert.
          deleteDocument.mutate(documentId);
        }}
      />
      {mayShareLinks ? (
        <ShareLinksSheet
          visible={shareLinksOpen}
          onDismiss={() => setShareLinksOpen(false)}
          documentId={documentId}
          documentTitle={document.title}
        />
      ) : null}
    </View>
  );
}

/**
 * Sizes and spacing only; colours come from the theme while rendering and are set inline, so they
 * follow a change of theme.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  actions: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: 16 },
  action: { marginRight: 8 },
  card: { marginBottom: 16, borderRadius: 12 },
  noteDivider: { marginVertical: 8 },
  noteInputRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  noteInput: { flex: 1 },
});
