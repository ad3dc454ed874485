/*
 * Builds one queue entry out of a picked file or a photo plus the names chosen for it, and hands
 * that entry to the offline queue store. The form lives in the local state of
 * `OfflineCreateScreen`, while the names on offer are merged from the data hooks and from entries
 * still waiting in the queue. A single `dialog` value decides which dialog is open, and
 * `choiceDialog` and `createDialog` draw the same two dialogs for each kind of name. A name
 * created here is queued at once, before the document that uses it. Saving runs from `handleSave`
 * through `keepQueueFile`, or straight to `saveItem` where files cannot be copied, and the form is
 * emptied after the store has reported success.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  Button,
  Card,
  Chip,
  Dialog,
  Divider,
  Icon,
  Portal,
  Snackbar,
  Text,
  TextInput,
} from 'react-native-paper';

import { ButtonRow } from '../components/ButtonRow';
import { ChoiceRow } from '../components/ChoiceRow';
import { OFFLINE_CAPTURE_DIR } from '../documents/appFolders';
import { withoutExtension } from '../documents/fileNames';
import { keepQueueFile } from '../documents/keepQueueFile';
import { useAllCorrespondents, useAllDocumentTypes, useAllTags } from '../hooks/dataHooks';
import { useBackCloses } from '../hooks/useBackCloses';
import type { TranslationKey } from '../i18n';
import { showAlert } from '../platform/alert';
import { camera } from '../platform/camera';
import { documentPicker } from '../platform/documentPicker';
import { fileSystem } from '../platform/fileSystem';
import type { UploadFile } from '../server/types';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import { usePaperTheme } from '../shell/theme';
import type { OfflineDocumentData, OfflineQueueItem } from './offlineQueueTypes';
import { useOfflineQueueStore } from './useOfflineQueueStore';

/** How long the message at the bottom shows. */
export const OFFLINE_CREATE_MESSAGE_MS = 3000;
const PHOTO_QUALITY = 0.85;
const ANY_FILE = ['*/*'] as const;
/**
 * Stands in when the picker reports no type for a file, so that `type` is filled for every picked
 * file.
 */
const DEFAULT_MIME_TYPE = 'application/octet-stream';
/**
 * Caps the list's height so that a long one scrolls inside the dialog and the buttons below it
 * stay in reach.
 */
const CHOICE_LIST_HEIGHT = 300;

/**
 * The one comparison behind merging, toggling and creating names. If one of them compared
 * differently, a name could be found in the list and still be queued a second time.
 */
const sameName = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * The names to choose from: the cached names, then each queued name that no cached name
 * equals without regard to case, sorted as the phone sorts text.
 */
export function dedupeNames(cached: readonly string[], queued: readonly string[]): string[] {
  // Cached ['Tax', 'bills'] and queued ['TAX', 'Garden'] add just 'Garden', as 'TAX' equals a
  // cached name. The sorted result is ['bills', 'Garden', 'Tax'], so the cached spelling is the
  // one that is offered.
  const added = queued.filter((name) => !cached.some((known) => sameName(known, name)));
  // `sort` works in place; spreading into a new array first leaves the caller's lists in their own
  // order.
  return [...cached, ...added].sort((a, b) => a.localeCompare(b));
}

/** Removes every chosen name equal to `name` without regard to case, or adds it at the end. */
export function toggleTag(chosen: readonly string[], name: string): string[] {
  // With ['Tax', 'Garden'] chosen, 'tax' gives ['Garden'], while 'Bills' gives ['Tax', 'Garden',
  // 'Bills']. Either way the result is a new array, which React needs to notice the change.
  return chosen.some((tag) => sameName(tag, name))
    ? chosen.filter((tag) => !sameName(tag, name))
    : [...chosen, name];
}

/**
 * These strings are also the `type` of the queue items: `queuedNames` compares them with stored
 * items and `handleCreate` writes them into new ones. Renaming one here alone would cut the screen
 * off from names already queued.
 */
type NameKind = 'tag' | 'correspondent' | 'documentType';

/** What sets the three kinds of names apart on this screen. */
const NAME_KINDS: Readonly<
  Record<NameKind, { choiceTitle: TranslationKey; createTitle: TranslationKey }>
> = {
  tag: { choiceTitle: 'tags.title', createTitle: 'offline.createTag' },
  correspondent: {
    choiceTitle: 'correspondents.title',
    createTitle: 'offline.createCorrespondent',
  },
  documentType: { choiceTitle: 'documentTypes.title', createTitle: 'offline.createDocumentType' },
};

/**
 * Holding one value instead of a flag for each dialog means that two can never be open together:
 * opening the create dialog from a choice replaces the choice. Null means that none is open.
 */
type OpenDialog = { kind: 'choose' | 'create'; of: NameKind } | { kind: 'title' } | null;

/**
 * Serves as the initial state and is never written to, as each change spreads it into a new
 * object.
 */
const EMPTY_INPUTS: Readonly<Record<NameKind, string>> = {
  tag: '',
  correspondent: '',
  documentType: '',
};

/**
 * Picks the names of one kind out of the mixed queue. From a tag 'Tax', a document and a
 * correspondent 'City', asking for 'tag' gives ['Tax'].
 */
function queuedNames(items: readonly OfflineQueueItem[], type: NameKind): string[] {
  // The type is checked before `data.name` is read, because documents in the same queue carry
  // other data. Returning an empty array lets `flatMap` drop an item and filter and map in one
  // pass.
  return items.flatMap((item) => (item.type === type && item.data.name ? [item.data.name] : []));
}

/**
 * A hook that has no data yet gives undefined, which counts as no names, so the screen can still
 * offer what is queued.
 */
const namesOf = (records: readonly { name: string }[] | undefined) =>
  (records ?? []).map((record) => record.name);

interface TextFieldDialogProps {
  visible: boolean;
  title: string;
  /**
   * When given, it is shown above the field and the field's floating label is left out. The label
   * then remains for screen readers alone.
   */
  message?: string;
  label: string;
  /**
   * The text is held by the caller, so what a cancelled dialog leaves behind is decided there and
   * not here.
   */
  value: string;
  onChangeText: (text: string) => void;
  confirmLabel: string;
  /**
   * Blocks the button and the keyboard's submit key alike. Left out, it counts as false and an
   * empty text can be confirmed, which the title dialog relies on.
   */
  confirmDisabled?: boolean;
  onConfirm: () => void;
  onDismiss: () => void;
}

/** A small dialog that asks for one line of text. */
function TextFieldDialog({
  visible,
  title,
  message,
  label,
  value,
  onChangeText,
  confirmLabel,
  confirmDisabled = false,
  onConfirm,
  onDismiss,
}: TextFieldDialogProps) {
  const { t } = useTranslation();
  return (
    <Dialog visible={visible} onDismiss={onDismiss}>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        {message ? (
          <Text variant="bodyMedium" style={styles.dialogMessage}>
            {message}
          </Text>
        ) : null}
        <TextInput
          mode="outlined"
          label={message ? undefined : label}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={() => {
            // The keyboard's submit key does not pass through the button, so its disabled state
            // would not stop an empty name; the check has to be repeated here.
            if (!confirmDisabled) onConfirm();
          }}
          autoFocus
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onDismiss}>{t('common.cancel')}</Button>
        <Button disabled={confirmDisabled} onPress={onConfirm}>
          {confirmLabel}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** A text button that shows one field's value and opens its choice. */
function FieldButton({
  icon,
  label,
  disabled,
  onPress,
}: {
  icon: string;
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      icon={icon}
      disabled={disabled}
      onPress={onPress}
      style={styles.field}
      contentStyle={styles.fieldContent}
    >
      {label}
    </Button>
  );
}

/**
 * The Upload tab while no server can be reached: a file or a photo with its title, tags,
 * correspondent and document type goes into the offline queue; new names are queued on their
 * own. The file is copied into the app's own folder first, so the system cannot clear it away
 * while it waits.
 */
export function OfflineCreateScreen() {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  // Controls just the mark at the top and the hint above the save button. Queueing works the same
  // in every network state.
  const disconnected = useNetworkStore((state) => state.status === NetworkStatus.Disconnected);
  const items = useOfflineQueueStore((state) => state.items);
  // `addItem` is called for names without waiting for a result, whereas `saveItem` is awaited for
  // documents, because its answer decides whether the form may be cleared.
  const addItem = useOfflineQueueStore((state) => state.addItem);
  const saveItem = useOfflineQueueStore((state) => state.saveItem);
  const { data: cachedTags } = useAllTags();
  const { data: cachedCorrespondents } = useAllCorrespondents();
  const { data: cachedDocumentTypes } = useAllDocumentTypes();

  const [title, setTitle] = useState('');
  // Tags, correspondent and document type are kept as names and not as ids, since a name that is
  // still queued has no id on the server yet. An empty string means that no correspondent or
  // document type is chosen.
  const [tags, setTags] = useState<string[]>([]);
  const [correspondent, setCorrespondent] = useState('');
  const [documentType, setDocumentType] = useState('');
  const [file, setFile] = useState<UploadFile | null>(null);
  const [message, setMessage] = useState('');
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // One draft for each kind of name, so the three create dialogs do not share their text.
  const [inputs, setInputs] = useState(EMPTY_INPUTS);
  // A draft apart from `title`: the title changes when the dialog is confirmed, and cancelling
  // leaves it as it was.
  const [titleInput, setTitleInput] = useState('');
  // True from the start of a save until it has succeeded or failed; the card's controls and the
  // save button are disabled meanwhile.
  const [saving, setSaving] = useState(false);

  // Memoised so that the hook below is given the same function on every render. Closing this way
  // leaves the drafts alone, which does no harm because opening a dialog sets its draft anew.
  const closeDialog = useCallback(() => setDialog(null), []);
  useBackCloses(dialog !== null, closeDialog);

  // Worked out on every render from the store's items, so a name appears in its list as soon as
  // `handleCreate` has queued it, without any state of its own.
  const names: Record<NameKind, string[]> = {
    tag: dedupeNames(namesOf(cachedTags), queuedNames(items, 'tag')),
    correspondent: dedupeNames(namesOf(cachedCorrespondents), queuedNames(items, 'correspondent')),
    documentType: dedupeNames(namesOf(cachedDocumentTypes), queuedNames(items, 'documentType')),
  };
  // Pairs the value with its setter for the two kinds that hold one name, so the dialogs can treat
  // both alike. Tags are missing here because they are a list; code has to rule out 'tag' before
  // it indexes this record.
  const single: Record<'correspondent' | 'documentType', [string, (name: string) => void]> = {
    correspondent: [correspondent, setCorrespondent],
    documentType: [documentType, setDocumentType],
  };

  const fail = () => showAlert(t('common.error'), t('common.somethingWentWrong'));

  // Shared by the picker and the camera. Choosing another file replaces the one before it.
  const choose = (chosen: UploadFile) => {
    setFile(chosen);
    // Fills in a title just when there is none: the first file 'bill.pdf' suggests 'bill', and
    // picking 'scan.pdf' afterwards leaves 'bill' standing. The updater form reads the title as it
    // is now, since it may have changed while the picker was open.
    setTitle((current) => current || withoutExtension(chosen.name));
  };

  const handlePickFile = async () => {
    try {
      const picked = await documentPicker.pickDocument(ANY_FILE);
      // Without a result nothing is touched, so a file chosen earlier stays chosen.
      if (!picked) return;
      choose({ uri: picked.uri, name: picked.name, type: picked.mimeType || DEFAULT_MIME_TYPE });
    } catch {
      fail();
    }
  };

  const handleTakePhoto = async () => {
    try {
      // Asked before the camera is opened. A refusal gets its own message instead of the general
      // one and leaves the form as it was.
      if (!(await camera.requestPermission())) {
        showAlert(t('upload.permissionRequired'), t('upload.cameraPermission'));
        return;
      }
      const photo = await camera.takePicture({ quality: PHOTO_QUALITY });
      if (!photo) return;
      // The name is made from the current time in milliseconds, for example
      // `photo_1700000000000.jpg`, which keeps photos taken one after another apart. With the
      // title still empty, `choose` derives one from this name.
      choose({ uri: photo.uri, name: `photo_${Date.now()}.jpg`, type: 'image/jpeg' });
    } catch {
      fail();
    }
  };

  // Clears what went into the saved document. The drafts are left out because each is set when its
  // dialog opens, and `message` because it has just been set to tell of the success.
  const reset = () => {
    setTitle('');
    setTags([]);
    setCorrespondent('');
    setDocumentType('');
    setFile(null);
  };

  const handleSave = async () => {
    // The save button is already disabled without a file; this check also lets TypeScript treat
    // `file` as present in the rest of the function.
    if (!file) {
      showAlert(t('common.error'), t('upload.noFileSelected'));
      return;
    }
    // Keeps a second press from queueing the same document again while the first save is still
    // under way.
    if (saving) return;
    const correspondentName = correspondent.trim();
    const documentTypeName = documentType.trim();
    // Taken together before the first wait, so the stored item matches the form as it was when
    // saving began. The file's address is missing because it is known only after copying. An empty
    // title falls back to the full file name, extension included, and a blank correspondent or
    // document type leaves its key out instead of storing an empty name.
    const data: Omit<OfflineDocumentData, 'fileUri'> = {
      title: title || file.name,
      tagNames: tags.filter((name) => name !== ''),
      ...(correspondentName ? { correspondentName } : {}),
      ...(documentTypeName ? { documentTypeName } : {}),
      fileName: file.name,
      fileMimeType: file.type,
    };
    // While the file is copied and the item stored the card's controls are off: the reset
    // that ends the save clears what was saved, and nothing chosen meanwhile.
    setSaving(true);
    // Passed to `keepQueueFile` as its last step or called directly, so both ways store the same
    // data and differ just in the address. It resolves to whether the item was stored.
    const save = (fileUri: string) => saveItem({ type: 'document', data: { ...data, fileUri } });
    let saved: boolean;
    try {
      // A browser cannot copy: its file stays an object address, alive as long as the page.
      saved = fileSystem.canCopyFiles
        ? await keepQueueFile(
            file.uri,
            OFFLINE_CAPTURE_DIR,
            file.name,
            { fileSystem, now: () => Date.now() },
            save,
          )
        : await save(file.uri);
    } catch {
      // An exception from copying or storing ends up on the same path as a result of false.
      saved = false;
    }
    // Comes before the result is looked at, so the controls return after a failure too.
    setSaving(false);
    // Told as saved only once it is stored; otherwise the file stays chosen for another try.
    if (!saved) {
      fail();
      return;
    }
    setMessage(t('offline.createOffline'));
    reset();
  };

  const openCreate = (of: NameKind) => {
    // Empties the draft on opening, because closing with the back handler goes past `closeCreate`
    // and may have left text behind. Only the entry for this kind changes.
    setInputs((current) => ({ ...current, [of]: '' }));
    setDialog({ kind: 'create', of });
  };

  const closeCreate = (of: NameKind) => {
    setInputs((current) => ({ ...current, [of]: '' }));
    setDialog(null);
  };

  /** Chooses a name that was found or created: tags are added, the others replaced. */
  const chooseName = (of: NameKind, name: string) => {
    // Tags go through an updater that returns the same array when the name is already there: with
    // 'Tax' chosen, 'tax' changes nothing. Unlike `toggleTag`, this never removes a tag, so
    // creating a name that is already chosen keeps it chosen.
    if (of === 'tag') {
      setTags((current) =>
        current.some((tag) => sameName(tag, name)) ? current : [...current, name],
      );
    } else {
      single[of][1](name);
    }
  };

  // Handles a confirmed create dialog. A name that exists, cached or queued, is chosen in its
  // known spelling and not queued again: ' garden ' is trimmed to 'garden', finds 'Garden' and
  // chooses that. Any other name is queued and then chosen.
  const handleCreate = (of: NameKind) => {
    const name = inputs[of].trim();
    if (!name) return;
    const known = names[of].find((candidate) => sameName(candidate, name));
    if (known !== undefined) {
      // Choosing `known` and not the typed text matters for the choice dialog, which marks a
      // correspondent or document type by exact comparison.
      chooseName(of, known);
      setMessage(t('offline.alreadyQueued'));
    } else {
      // The name becomes an item of its own, so it stays queued even if the document is never
      // saved.
      addItem({ type: of, data: { name } });
      chooseName(of, name);
    }
    closeCreate(of);
  };
  const handleCreateTag = () => handleCreate('tag');
  const handleCreateCorrespondent = () => handleCreate('correspondent');
  const handleCreateDocType = () => handleCreate('documentType');
  const createHandlers: Record<NameKind, () => void> = {
    tag: handleCreateTag,
    correspondent: handleCreateCorrespondent,
    documentType: handleCreateDocType,
  };

  // Runs for every kind on each render, whether its dialog is open or not; `visible` does the
  // showing. It is a plain function that returns an element, so it must not call hooks.
  const choiceDialog = (of: NameKind) => {
    const list = names[of];
    // The kind is compared as well, otherwise all three choice dialogs would open together.
    const open = dialog?.kind === 'choose' && dialog.of === of;
    const close = () => setDialog(null);
    return (
      <Dialog key={`choose-${of}`} visible={open} onDismiss={close}>
        <Dialog.Title>{t(NAME_KINDS[of].choiceTitle)}</Dialog.Title>
        <Dialog.ScrollArea style={styles.choiceArea}>
          <ScrollView style={{ maxHeight: CHOICE_LIST_HEIGHT }}>
            {of !== 'tag' ? (
              <ChoiceRow
                label={t('common.none')}
                checked={single[of][0] === ''}
                onPress={() => single[of][1]('')}
              />
            ) : null}
            {list.length === 0 ? (
              <Text
                variant="bodyMedium"
                style={[styles.noItems, { color: colors.onSurfaceVariant }]}
              >
                {t('offline.noCachedItems')}
              </Text>
            ) : (
              list.map((name) =>
                of === 'tag' ? (
                  <ChoiceRow
                    key={name}
                    kind="checkbox"
                    label={name}
                    checked={tags.some((tag) => sameName(tag, name))}
                    onPress={() => setTags((current) => toggleTag(current, name))}
                  />
                ) : (
                  <ChoiceRow
                    key={name}
                    label={name}
                    checked={single[of][0] === name}
                    onPress={() => {
                      // One name is all these kinds can hold, so the choice closes the dialog at
                      // once. The tag list stays open, as several tags may be ticked in a row.
                      single[of][1](name);
                      close();
                    }}
                  />
                ),
              )
            )}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button icon="plus" onPress={() => openCreate(of)}>
            {t('common.new')}
          </Button>
          <Button onPress={close}>{t('common.ok')}</Button>
        </Dialog.Actions>
      </Dialog>
    );
  };

  // The counterpart of `choiceDialog` for typing a new name. Confirming is disabled while the
  // trimmed draft is empty, the same test that `handleCreate` makes.
  const createDialog = (of: NameKind) => (
    <TextFieldDialog
      key={`create-${of}`}
      visible={dialog?.kind === 'create' && dialog.of === of}
      title={t(NAME_KINDS[of].createTitle)}
      label={t('common.name')}
      value={inputs[of]}
      onChangeText={(text) => setInputs((current) => ({ ...current, [of]: text }))}
      confirmLabel={t('common.save')}
      confirmDisabled={inputs[of].trim() === ''}
      onConfirm={createHandlers[of]}
      onDismiss={() => closeCreate(of)}
    />
  );

  const kinds: NameKind[] = ['tag', 'correspondent', 'documentType'];

  return (
    <View
      testID="offline-create-screen"
      style={[styles.screen, { backgroundColor: colors.background }]}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {disconnected ? (
          <Text variant="labelSmall" style={[styles.mark, { color: colors.error }]}>
            {t('common.offlineMode')}
          </Text>
        ) : null}
        <Card style={styles.card}>
          <Card.Title title={t('common.new')} />
          <Card.Content>
            <ButtonRow>
              <Button
                mode="outlined"
                icon="file-plus"
                disabled={saving}
                onPress={() => void handlePickFile()}
              >
                {t('upload.chooseFile')}
              </Button>
              <Button
                mode="outlined"
                icon="camera"
                disabled={saving}
                onPress={() => void handleTakePhoto()}
              >
                {t('upload.takePhoto')}
              </Button>
            </ButtonRow>
            {file ? (
              <View style={styles.file}>
                <Icon source="file-check" size={24} color={colors.primary} />
                <Text
                  variant="bodyMedium"
                  numberOfLines={1}
                  style={[styles.fileName, { color: colors.onSurface }]}
                >
                  {file.name}
                </Text>
                <Button compact disabled={saving} onPress={() => setFile(null)}>
                  {t('common.delete')}
                </Button>
              </View>
            ) : null}
            <Divider style={styles.divider} />
            <FieldButton
              icon="format-title"
              label={title || t('documents.singularEntity')}
              disabled={saving}
              onPress={() => {
                // Copies the current title into the draft on each opening, so text from an
                // earlier, cancelled edit does not come back.
                setTitleInput(title);
                setDialog({ kind: 'title' });
              }}
            />
            <FieldButton
              icon="tag-multiple"
              label={tags.length > 0 ? tags.join(', ') : t('documents.noTags')}
              disabled={saving}
              onPress={() => setDialog({ kind: 'choose', of: 'tag' })}
            />
            {tags.length > 0 ? (
              <View style={styles.chips}>
                {tags.map((name) => (
                  <Chip
                    key={name}
                    compact
                    disabled={saving}
                    // Only its close mark does something.
                    accessibilityRole="text"
                    onClose={() => setTags((current) => current.filter((tag) => tag !== name))}
                    closeIconAccessibilityLabel={t('offline.removeName', { name })}
                    style={styles.chip}
                  >
                    {name}
                  </Chip>
                ))}
              </View>
            ) : null}
            <FieldButton
              icon="account-box"
              label={correspondent || t('documents.noCorrespondent')}
              disabled={saving}
              onPress={() => setDialog({ kind: 'choose', of: 'correspondent' })}
            />
            <FieldButton
              icon="file-document"
              label={documentType || t('documents.noDocumentType')}
              disabled={saving}
              onPress={() => setDialog({ kind: 'choose', of: 'documentType' })}
            />
          </Card.Content>
        </Card>
        {disconnected ? (
          <Text variant="bodySmall" style={[styles.hint, { color: colors.onSurfaceVariant }]}>
            {t('auth.offlineModeHint')}
          </Text>
        ) : null}
        <Button
          mode="contained"
          icon="content-save"
          disabled={file === null || saving}
          loading={saving}
          onPress={() => void handleSave()}
        >
          {t('offline.createOffline')}
        </Button>
      </ScrollView>

      <Portal>
        {kinds.map(choiceDialog)}
        {kinds.map(createDialog)}
        <TextFieldDialog
          visible={dialog?.kind === 'title'}
          title={t('documents.singularEntity')}
          message={t('documents.singularEntity')}
          label={t('documents.singularEntity')}
          value={titleInput}
          onChangeText={setTitleInput}
          confirmLabel={t('common.ok')}
          onConfirm={() => {
            // The draft is taken as typed. Confirming an empty one clears the title: the button
            // shows its placeholder again and saving falls back to the file's name.
            setTitle(titleInput);
            setDialog(null);
          }}
          onDismiss={closeDialog}
        />
      </Portal>
      <Snackbar
        visible={message !== ''}
        onDismiss={() => setMessage('')}
        duration={OFFLINE_CREATE_MESSAGE_MS}
      >
        {message}
      </Snackbar>
    </View>
  );
}

/**
 * Declared below the components that use it; this works because they read it while rendering,
 * after the whole module has been evaluated.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 96 },
  mark: { textAlign: 'center', fontWeight: '700', marginBottom: 12 },
  card: { marginBottom: 16, borderRadius: 12 },
  file: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 8 },
  fileName: { flex: 1 },
  divider: { marginVertical: 12 },
  field: { alignSelf: 'stretch' },
  fieldContent: { justifyContent: 'flex-start' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 4, paddingHorizontal: 12 },
  chip: { marginRight: 4, marginBottom: 4 },
  hint: { textAlign: 'center', marginBottom: 16 },
  choiceArea: { paddingHorizontal: 0 },
  noItems: { paddingHorizontal: 24, paddingVertical: 16 },
  dialogMessage: { marginBottom: 12 },
});
