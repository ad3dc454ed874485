/*
 * Draws a waiting state in the theme's colours and holds no state of its own.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { usePaperTheme } from '../shell/theme';

export interface LoadingScreenProps {
  /**
   * An empty string counts as no message: the text line goes, and its top margin with it.
   */
  message?: string;
}

/** A large spinner filling the room it is given, with an optional message below it. */
export function LoadingScreen({ message }: LoadingScreenProps) {
  const { colors } = usePaperTheme();
  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      <ActivityIndicator size="large" color={colors.primary} />
      {message ? (
        <Text style={[styles.message, { color: colors.onBackground }]}>{message}</Text>
      ) : null}
    </View>
  );
}

/**
 * The container grows through flex, so its parent must have a height to give.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 16, fontSize: 16 },
});
