import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useBackCloses } from '../hooks/useBackCloses';
import { usePaperTheme } from '../shell/theme';

export interface BottomSheetProps {
  visible: boolean;
  /**
   * The close icon, the backdrop, Back (the system back and the browser's) and its screen
   * losing focus call it; the sheet never hides itself.
   */
  onDismiss: () => void;
  title: string;
  children: ReactNode;
  /** The close icon's name for screen readers; "Close" unless told otherwise. */
  closeLabel?: string;
  backdropTestID?: string;
  closeTestID?: string;
  panelStyle?: StyleProp<ViewStyle>;
}

/** A panel that slides up from the bottom over a see-through backdrop, with a title and close. */
export function BottomSheet({
  visible,
  onDismiss,
  title,
  children,
  closeLabel,
  backdropTestID,
  closeTestID,
  panelStyle,
}: BottomSheetProps) {
  const { colors } = usePaperTheme();
  const { t } = useTranslation();
  useBackCloses(visible, onDismiss);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onDismiss}
    >
      <View style={styles.root}>
        <Pressable
          testID={backdropTestID}
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.backdrop }]}
          onPress={onDismiss}
        />
        <View style={[styles.panel, { backgroundColor: colors.surface }, panelStyle]}>
          <View style={styles.header}>
            <Text variant="titleLarge" style={styles.title}>
              {title}
            </Text>
            <IconButton
              icon="close"
              accessibilityLabel={closeLabel ?? t('common.close')}
              testID={closeTestID}
              onPress={onDismiss}
            />
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    width: '100%',
    maxHeight: '80%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingTop: 8,
  },
  title: { flex: 1 },
});
