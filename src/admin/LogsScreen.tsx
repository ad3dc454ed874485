import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { requestErrorText } from '../components/requestErrorText';
import { useLog, useLogs } from '../hooks/adminHooks';
import { usePaperTheme } from '../shell/theme';
import { useOfflineNavigationTitle } from './useOfflineNavigationTitle';

/** The log shown when the server has one of this name, exactly. */
export const MAIN_LOG = 'vellora';
/** How many of the newest lines are asked for. */
export const LOG_LINE_LIMIT = 500;

/** "vellora" when the server lists it, else the first name of the list (the server's last). */
export function chooseLog(names: readonly string[]): string {
  return names.includes(MAIN_LOG) ? MAIN_LOG : (names[0] ?? '');
}

/** The newest lines of the server's main log, the newest at the top. */
export function LogsScreen() {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  useOfflineNavigationTitle(t('manage.logs'));

  const names = useLogs();
  const [chosen, setChosen] = useState('');
  // Chosen once, when the names have come; kept while the screen is open.
  if (chosen === '' && names.data && names.data.length > 0) setChosen(chooseLog(names.data));
  const lines = useLog(chosen, LOG_LINE_LIMIT);

  let body: ReactNode;
  if (names.isLoading || lines.isLoading) {
    body = (
      <View testID="logs-loading" style={styles.centred}>
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  } else if (lines.isError) {
    body = (
      <Text variant="bodyMedium" style={[styles.failure, { color: colors.error }]}>
        {requestErrorText(lines.error, t)}
      </Text>
    );
  } else {
    body = (
      <FlatList
        testID="log-lines"
        data={lines.data ?? []}
        keyExtractor={(_line, index) => String(index)}
        renderItem={({ item }) => (
          <Text variant="bodyMedium" style={{ color: colors.onBackground }}>
            {item}
          </Text>
        )}
        ItemSeparatorComponent={LineGap}
        contentContainerStyle={styles.lines}
      />
    );
  }

  return (
    <View testID="logs-screen" style={[styles.container, { backgroundColor: colors.background }]}>
      {body}
    </View>
  );
}

function LineGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { padding: 16 },
  lines: { padding: 16 },
  gap: { height: 12 },
});
