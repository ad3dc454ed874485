import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, View } from 'react-native';
import { Chip, List, Text } from 'react-native-paper';

import { usePaperTheme } from '../../shell/theme';
import type { RowContext } from './adminListConfig';
import { ColorDot } from './ColorDot';

const DOT = 24;
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** How a row starts: a dot in a colour, an icon, or nothing. */
export type RowMarker = { kind: 'dot'; color: string } | { kind: 'icon'; icon: string } | null;

/** What a master-data row shows besides its title, the record's name. */
export interface RowLook<R> {
  marker: (record: R) => RowMarker;
  description: (record: R, t: TFunction) => string;
  /** A line in a monospaced font above the description (a path template). */
  code?: (record: R) => string;
  /** A small outlined chip before the pencil (a data type). */
  chip?: (record: R) => string;
}

/**
 * The row component of one kind of master data: its name, a description, the pencil that
 * marks it editable; a tap opens it and a long press asks to delete it where allowed.
 */
export function masterDataRow<R extends { id: number; name: string }>(look: RowLook<R>) {
  function MasterDataRow({ record, row }: { record: R; row: RowContext<undefined> }) {
    const { t } = useTranslation();
    const { colors } = usePaperTheme();
    const marker = look.marker(record);
    const code = look.code?.(record);
    const chip = look.chip?.(record);
    const small = { color: colors.onSurfaceVariant, fontSize: 12 };
    return (
      <List.Item
        title={record.name}
        description={
          code !== undefined
            ? () => (
                <View>
                  <Text style={[small, { fontFamily: MONOSPACE }]}>{code}</Text>
                  <Text style={small}>{look.description(record, t)}</Text>
                </View>
              )
            : look.description(record, t)
        }
        left={(props) => {
          if (marker?.kind === 'dot') {
            return (
              <View style={styles.dot}>
                <ColorDot color={marker.color} size={DOT} />
              </View>
            );
          }
          return marker?.kind === 'icon' ? <List.Icon {...props} icon={marker.icon} /> : null;
        }}
        right={(props) => (
          <View style={styles.end}>
            {chip !== undefined ? (
              <Chip compact mode="outlined" textStyle={styles.chipText}>
                {chip}
              </Chip>
            ) : null}
            <List.Icon {...props} icon="pencil" />
          </View>
        )}
        onPress={row.onPress}
        onLongPress={row.requestDelete}
        testID={`row-${record.id}`}
      />
    );
  }
  return MasterDataRow;
}

const styles = StyleSheet.create({
  dot: { justifyContent: 'center', marginLeft: 8 },
  end: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  chipText: { fontSize: 11 },
});
