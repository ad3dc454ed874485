import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, ProgressBar, Snackbar, Text } from 'react-native-paper';

import { useIsOnline } from '../hooks/dataHookCore';
import { documentQueryKeys, taskQueryKeys } from '../hooks/queryKeys';
import { useOfflineQueueStore } from '../offline/useOfflineQueueStore';
import { fileSystem } from '../platform/fileSystem';
import { useIncomingShare } from '../platform/shareIntent';
import type { IncomingShare, SharedFile } from '../platform/shareIntentTypes';
import { useAuthStore } from '../session/useAuthStore';
import { usePaperTheme } from '../shell/theme';
import {
  runShare,
  sharedFileName,
  sharedFilesOf,
  shareResultMessage,
  uploadSharedFile,
} from './runShare';

/** How many file names the dialog lists before it sums up the rest. */
export const LISTED_FILES = 5;
/** How long the result of a run shows. */
export const SHARE_MESSAGE_MS = 5000;

/** A share being sent: as it was when Send was pressed. */
interface Run {
  share: IncomingShare;
  files: SharedFile[];
  canSend: boolean;
  /** Stops the sending; the files not sent are queued. */
  stop?: AbortController;
}

/**
 * Takes in files that other apps share into this one: offers them in a dialog once the app
 * is signed in (or in the offline mode) and unlocked, then uploads them, or keeps copies in
 * the offline queue where they cannot be sent now, and tells in one message how it went.
 * Cancel while sending stops the upload under way and queues it with the files not sent yet.
 * A share that carries no file is dropped at once.
 */
export function ShareIntentHandler() {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  const queryClient = useQueryClient();
  const { share, clear } = useIncomingShare();
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const biometricLocked = useAuthStore((state) => state.biometricLocked);
  const hasToken = useAuthStore((state) => Boolean(state.token));
  const online = useIsOnline();
  const canSend = hasToken && online;
  const saveItem = useOfflineQueueStore((state) => state.saveItem);

  const [run, setRun] = useState<Run | null>(null);
  const [progress, setProgress] = useState(0);
  const [stopping, setStopping] = useState(false);
  // Numbered, so a run that ends like the one before still shows its message afresh.
  const [message, setMessage] = useState({ id: 0, text: '' });
  // Guards against a second press before the first one's run has been drawn.
  const sending = useRef(false);

  const files = share ? sharedFilesOf(share) : [];
  const hasFiles = files.length > 0;

  useEffect(() => {
    if (share && !hasFiles) clear(share);
  }, [share, hasFiles, clear]);

  const offered: Run | null =
    run ??
    (share && hasFiles && isAuthenticated && !biometricLocked ? { share, files, canSend } : null);

  const cancel = () => {
    if (run || !offered) return;
    clear(offered.share);
  };

  const stop = () => {
    if (!run?.stop || run.stop.signal.aborted) return;
    run.stop.abort();
    setStopping(true);
  };

  const send = async () => {
    if (sending.current || !offered) return;
    sending.current = true;
    const taken: Run = { ...offered, stop: new AbortController() };
    setRun(taken);
    try {
      const counts = await runShare(taken.files, {
        canSend: taken.canSend,
        upload: uploadSharedFile,
        fileSystem,
        saveItem,
        now: () => Date.now(),
        onProgress: setProgress,
        signal: taken.stop?.signal,
      });
      if (counts.sent > 0) {
        void queryClient.invalidateQueries({ queryKey: documentQueryKeys.all() });
        void queryClient.invalidateQueries({ queryKey: taskQueryKeys.all });
      }
      const text = shareResultMessage(counts, t);
      setMessage((shown) => ({ id: shown.id + 1, text }));
    } finally {
      sending.current = false;
      setRun(null);
      setProgress(0);
      setStopping(false);
      // Only the share this run took: one that arrived meanwhile is offered next.
      clear(taken.share);
    }
  };

  const busy = run !== null;
  const listed = offered?.files ?? [];
  return (
    <Portal>
      <Dialog visible={offered !== null} onDismiss={cancel} dismissable={!busy}>
        <Dialog.Title>{t('shareIntent.title')}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" style={styles.body}>
            {t('shareIntent.body', { count: listed.length })}
          </Text>
          {listed.slice(0, LISTED_FILES).map((file, index) => (
            <Text key={index} variant="bodyMedium" numberOfLines={1}>
              {`• ${sharedFileName(file)}`}
            </Text>
          ))}
          {listed.length > LISTED_FILES ? (
            <Text variant="bodyMedium">
              {t('shareIntent.more', { count: listed.length - LISTED_FILES })}
            </Text>
          ) : null}
          {offered && !offered.canSend ? (
            <Text variant="bodySmall" style={[styles.hint, { color: colors.onSurfaceVariant }]}>
              {t('shareIntent.offlineHint')}
            </Text>
          ) : null}
          {busy ? (
            <ProgressBar
              testID="share-progress"
              progress={progress}
              color={colors.primary}
              style={styles.progress}
            />
          ) : null}
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button disabled={stopping || (busy && !run.canSend)} onPress={busy ? stop : cancel}>
            {t('common.cancel')}
          </Button>
          <Button mode="contained" disabled={busy} loading={busy} onPress={() => void send()}>
            {offered?.canSend ? t('shareIntent.send') : t('shareIntent.sendLater')}
          </Button>
        </Dialog.Actions>
      </Dialog>
      <Snackbar
        key={message.id}
        visible={message.text !== ''}
        onDismiss={() => setMessage((shown) => ({ ...shown, text: '' }))}
        duration={SHARE_MESSAGE_MS}
      >
        {message.text}
      </Snackbar>
    </Portal>
  );
}

const styles = StyleSheet.create({
  body: { marginBottom: 8 },
  hint: { marginTop: 12, fontStyle: 'italic' },
  progress: { marginTop: 16 },
  actions: { flexWrap: 'wrap', gap: 8 },
});
