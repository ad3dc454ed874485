import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useContext, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Portal, ProgressBar, Snackbar, Text } from 'react-native-paper';

import { ButtonRow } from '../components/ButtonRow';
import { DocumentMetadataForm } from '../components/DocumentMetadataForm';
import { useUploadDocument } from '../hooks/dataHooks';
import { useCustomFieldsForm, useDocumentMetadata, useGlobalNavigationHelper } from '../hooks';
import { usePermissionContext } from '../hooks/PermissionProvider';
import { documentQueryKeys, taskQueryKeys } from '../hooks/queryKeys';
import { showAlert } from '../platform/alert';
import { camera } from '../platform/camera';
import { documentPicker } from '../platform/documentPicker';
import type { UploadFile } from '../server/types';
import { usePaperTheme } from '../shell/theme';
import {
  buildUploadRequest,
  EMPTY_UPLOAD_FORM,
  UPLOAD_MEDIA_TYPES,
  uploadFileOfPhoto,
  uploadFileOfPick,
  type UploadForm,
} from './uploadRequest';
import { metadataFormSources } from './metadataFormSources';
import { useTaskWatch, type TaskNews } from './useTaskWatch';

/** How long a message stays at the bottom unless its OK hides it earlier. */
export const SNACKBAR_DURATION_MS = 4000;

const PHOTO_QUALITY = 0.8;

type MessageKind = 'success' | 'error';

interface SnackbarMessage {
  /** Tells one showing from the next, so each is shown for its full time. */
  id: number;
  text: string;
  kind: MessageKind;
}

interface SnackbarState {
  message: SnackbarMessage | null;
  visible: boolean;
  /** Messages to show, in order, once the one on show is hidden. */
  waiting: SnackbarMessage[];
  nextId: number;
}

type SnackbarAction =
  { type: 'show'; messages: readonly Omit<SnackbarMessage, 'id'>[] } | { type: 'dismiss' };

const NO_SNACKBAR: SnackbarState = { message: null, visible: false, waiting: [], nextId: 1 };

/**
 * The one message at the bottom. A new message replaces the one on show; the messages shown
 * together with it follow it one after another.
 */
function snackbarReducer(state: SnackbarState, action: SnackbarAction): SnackbarState {
  if (action.type === 'dismiss') {
    const [next, ...rest] = state.waiting;
    return next
      ? { ...state, message: next, visible: true, waiting: rest }
      : { ...state, visible: false };
  }
  const numbered = action.messages.map((message, index) => ({
    ...message,
    id: state.nextId + index,
  }));
  const [first, ...followUps] = numbered;
  if (!first) return state;
  return {
    message: first,
    visible: true,
    waiting: [...followUps, ...state.waiting],
    nextId: state.nextId + numbered.length,
  };
}

/**
 * Sends a new document to the server: a chosen file or a photo with its metadata. Watches the
 * server's tasks and tells when one has finished processing or has failed.
 */
export function UploadScreen() {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  const queryClient = useQueryClient();
  const { can } = usePermissionContext();
  const { navigateTo } = useGlobalNavigationHelper();
  // Outside the main tabs (no tab bar) the messages sit at the bottom edge.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  const metadata = useDocumentMetadata();
  const customFieldsForm = useCustomFieldsForm(metadata.allCustomFields);
  const { setCustomFields, setFieldToAdd } = customFieldsForm;

  const [selectedFile, setSelectedFile] = useState<UploadFile | null>(null);
  const [form, setForm] = useState<UploadForm>(EMPTY_UPLOAD_FORM);
  const [snackbar, dispatchSnackbar] = useReducer(snackbarReducer, NO_SNACKBAR);

  const change = <Field extends keyof UploadForm>(field: Field) => {
    return (value: UploadForm[Field]) => setForm((current) => ({ ...current, [field]: value }));
  };

  const resetForm = useCallback(() => {
    setSelectedFile(null);
    setForm(EMPTY_UPLOAD_FORM);
    setCustomFields([]);
    setFieldToAdd(null);
  }, [setCustomFields, setFieldToAdd]);

  const upload = useUploadDocument({
    onSuccess: () => {
      dispatchSnackbar({
        type: 'show',
        messages: [{ text: t('upload.uploadSuccess'), kind: 'success' }],
      });
      resetForm();
      // Also where no screen shows the task list: the next task watch starts from it.
      void queryClient.refetchQueries({ queryKey: taskQueryKeys.all });
      navigateTo('documentList');
    },
    onError: () => showAlert(t('common.error'), t('upload.uploadError')),
  });

  useTaskWatch(({ newSuccesses, newFailures }: TaskNews) => {
    const messages: Omit<SnackbarMessage, 'id'>[] = [];
    if (newSuccesses.length > 0) {
      void queryClient.invalidateQueries({ queryKey: documentQueryKeys.all() });
      messages.push({ text: t('documents.taskSuccess'), kind: 'success' });
    }
    // A failure that arrives together with a success is told after it, not dropped.
    if (newFailures.length > 0) messages.push({ text: t('documents.taskFailed'), kind: 'error' });
    dispatchSnackbar({ type: 'show', messages });
  });

  // Picker and camera failures are silent: the chosen file stays as it was.
  const pickDocument = async () => {
    try {
      const picked = await documentPicker.pickDocument(UPLOAD_MEDIA_TYPES);
      if (picked) setSelectedFile(uploadFileOfPick(picked));
    } catch {
      // Nothing chosen.
    }
  };

  const takePhoto = async () => {
    try {
      if (!(await camera.requestPermission())) {
        showAlert(t('upload.permissionRequired'), t('upload.cameraPermission'));
        return;
      }
      const photo = await camera.takePicture({ quality: PHOTO_QUALITY });
      if (photo) setSelectedFile(uploadFileOfPhoto(photo));
    } catch {
      // No picture taken.
    }
  };

  const handleUpload = () => {
    if (!selectedFile) return;
    upload.mutate(
      buildUploadRequest(
        selectedFile,
        form,
        customFieldsForm.customFields,
        metadata.customFieldsMap,
      ),
    );
  };

  const uploading = upload.isPending;
  const message = snackbar.message;
  const snackbarColors =
    message?.kind === 'error'
      ? { background: colors.errorContainer, text: colors.onErrorContainer }
      : { background: colors.primaryContainer, text: colors.onPrimaryContainer };

  return (
    <View testID="upload-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card style={styles.card}>
          <Card.Content>
            <ButtonRow>
              <Button mode="contained" icon="file" onPress={() => void pickDocument()}>
                {t('upload.chooseFile')}
              </Button>
              <Button mode="outlined" icon="camera" onPress={() => void takePhoto()}>
                {t('upload.takePhoto')}
              </Button>
            </ButtonRow>
            {selectedFile ? (
              <View style={styles.selected}>
                <Text variant="bodyLarge" style={{ color: colors.primary }}>
                  {selectedFile.name}
                </Text>
                <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
                  {selectedFile.type}
                </Text>
              </View>
            ) : (
              <Text
                variant="bodyMedium"
                style={[styles.noFile, { color: colors.onSurfaceVariant }]}
              >
                {t('upload.noFileSelected')}
              </Text>
            )}
          </Card.Content>
        </Card>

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
          {...metadataFormSources(metadata, customFieldsForm)}
        />

        {uploading ? (
          <ProgressBar
            testID="upload-progress"
            indeterminate
            color={colors.primary}
            style={styles.progress}
          />
        ) : null}

        {can('add', 'document') ? (
          <Button
            mode="contained"
            icon="upload"
            loading={uploading}
            disabled={selectedFile === null || uploading}
            onPress={handleUpload}
          >
            {uploading ? t('upload.uploading') : t('upload.upload')}
          </Button>
        ) : null}
      </ScrollView>

      {/* Above the whole app, just over the tab bar: a successful upload moves the user on to
          the document list, and the message must be seen there. */}
      <Portal>
        <Snackbar
          key={message?.id ?? 0}
          visible={snackbar.visible}
          onDismiss={() => dispatchSnackbar({ type: 'dismiss' })}
          duration={SNACKBAR_DURATION_MS}
          action={{ label: t('common.ok'), textColor: snackbarColors.text }}
          style={{ backgroundColor: snackbarColors.background }}
          wrapperStyle={{ bottom: tabBarHeight }}
        >
          <Text variant="bodyMedium" style={{ color: snackbarColors.text }}>
            {message?.text ?? ''}
          </Text>
        </Snackbar>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 96 },
  card: { marginBottom: 16, borderRadius: 12 },
  selected: { marginTop: 12 },
  noFile: { marginTop: 12, textAlign: 'center', fontStyle: 'italic' },
  progress: { marginBottom: 16 },
});
