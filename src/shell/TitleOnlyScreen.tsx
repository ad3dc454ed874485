import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { usePaperTheme } from './theme';

export interface TitleOnlyScreenProps {
  title: string;
  testID?: string;
}

/** A screen that shows only its title: the stand-in of an area whose screens are not built yet. */
export function TitleOnlyScreen({ title, testID }: TitleOnlyScreenProps) {
  const { colors } = usePaperTheme();
  return (
    <View testID={testID} style={[styles.container, { backgroundColor: colors.background }]}>
      <Text variant="headlineSmall" style={{ color: colors.onBackground }}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
