/*
 * Fills the shared ConfirmDialog with the translated discard texts and keeps no state: the caller
 * decides through visible when it shows, and both answers go straight to the caller's handlers.
 */
import { useTranslation } from 'react-i18next';

import { ConfirmDialog } from '../components/ConfirmDialog';

interface DiscardDialogProps {
  visible: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The question before something waiting in the offline queue is dropped unsent. */
export function DiscardDialog({ visible, onConfirm, onCancel }: DiscardDialogProps) {
  const { t } = useTranslation();
  return (
    <ConfirmDialog
      visible={visible}
      title={t('offline.discard')}
      message={t('offline.discardConfirm')}
      confirmLabel={t('offline.discard')}
      destructive
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
