import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { usePaperTheme } from '../shell/theme';
import type { RowContext } from './kit/adminListConfig';

/** What a row of a user, group or mail list shows. */
export interface RecordRowLook<R, X> {
  title: (record: R) => string;
  /** Small lines under the title, each on its own; none when empty. */
  lines: (record: R, t: TFunction, data: X) => readonly string[];
  /** The icon at the start; none when absent. */
  icon?: string;
  /** The icon at the end: "chevron-right" for a record that opens, "pencil" for one edited. */
  end: 'chevron-right' | 'pencil';
}

/** The row component of one list: a title, small lines below it, icons at the start and end. */
export function recordRow<R extends { id: number }, X>(look: RecordRowLook<R, X>) {
  function RecordRow({ record, row }: { record: R; row: RowContext<X> }) {
    const { t } = useTranslation();
    const { colors } = usePaperTheme();
    const lines = look.lines(record, t, row.data);
    return (
      <List.Item
        title={look.title(record)}
        description={
          lines.length > 0
            ? () => (
                <View>
                  {lines.map((line, index) => (
                    <Text
                      key={index}
                      variant="bodySmall"
                      style={{ color: colors.onSurfaceVariant }}
                      numberOfLines={1}
                    >
                      {line}
                    </Text>
                  ))}
                </View>
              )
            : undefined
        }
        left={look.icon ? (props) => <List.Icon {...props} icon={look.icon ?? ''} /> : undefined}
        right={(props) => <List.Icon {...props} icon={look.end} />}
        onPress={row.onPress}
        onLongPress={row.requestDelete}
        testID={`row-${record.id}`}
      />
    );
  }
  return RecordRow;
}
