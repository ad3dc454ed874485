/*
 * Draws two groups of single choices, the languages as rows and the themes as preview tiles, from
 * the settings store. A press calls the store's setter, the changed value draws the screen again,
 * and the mark moves because each choice compares itself with that value. The screen holds no
 * state of its own, and a press does not wait for the setter to finish.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { ChoiceRow } from '../components/ChoiceRow';

import { ThemePreviewCard, themeOrder, themes, usePaperTheme, type ThemeSwatches } from './theme';
import { useSettingsStore } from './useSettingsStore';

/** The languages offered, each named in its own language whatever the app shows. */
const LANGUAGES = [
  { value: 'en', label: 'English' },
  { value: 'de', label: 'Deutsch' },
] as const;

/**
 * What one preview tile needs. `setting` is passed to the store's setter, compared with the stored
 * theme and used as the React key, so it must be unique among the tiles.
 */
interface ThemeTile {
  setting: string;
  label: string;
  swatches: ThemeSwatches;
  /**
   * Set by the "auto" tile alone, which shows the bright swatches together with these two colours
   * of the dark theme.
   */
  darkSwatches?: Pick<ThemeSwatches, 'primary' | 'background'>;
}

/** The tiles two to a row. */
function pairs<T>(items: readonly T[]): T[][] {
  // Five items give rows of 2, 2 and 1, since `slice` stops at the end of the list; an empty list
  // gives no rows. A tile alone in its row takes the full width through `flex: 1`.
  const rows: T[][] = [];
  for (let index = 0; index < items.length; index += 2) rows.push(items.slice(index, index + 2));
  return rows;
}

/** Chooses the language of the texts and the theme; both take effect at once. */
export function DisplayScreen() {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  const theme = useSettingsStore((state) => state.theme);
  const language = useSettingsStore((state) => state.language);
  const setTheme = useSettingsStore((state) => state.setTheme);
  const setLanguage = useSettingsStore((state) => state.setLanguage);

  // "auto" is put in front by hand because it draws on two themes; the rest follow `themeOrder`.
  // The list is built at each drawing, so its labels follow a change of language.
  const tiles: ThemeTile[] = [
    {
      setting: 'auto',
      label: t('common.themeSystem'),
      swatches: themes.bright.swatches,
      darkSwatches: {
        primary: themes.dark.swatches.primary,
        background: themes.dark.swatches.background,
      },
    },
    ...themeOrder.map((name) => ({
      setting: name,
      label: t(themes[name].labelKey),
      swatches: themes[name].swatches,
    })),
  ];

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
    >
      <List.Section>
        <List.Subheader>{t('common.language')}</List.Subheader>
        <View accessibilityRole="radiogroup" aria-label={t('common.language')}>
          {LANGUAGES.map(({ value, label }) => (
            <ChoiceRow
              key={value}
              label={label}
              checked={language === value}
              onPress={() => void setLanguage(value)}
            />
          ))}
        </View>
      </List.Section>
      <Divider />
      <List.Section>
        <List.Subheader>{t('common.theme')}</List.Subheader>
        <View style={styles.grid} accessibilityRole="radiogroup" aria-label={t('common.theme')}>
          {pairs(tiles).map((row) => (
            <View key={row.map((tile) => tile.setting).join('+')} style={styles.gridRow}>
              {row.map((tile) => (
                <View key={tile.setting} style={styles.gridCell}>
                  <ThemePreviewCard
                    label={tile.label}
                    swatches={tile.swatches}
                    darkSwatches={tile.darkSwatches}
                    selected={theme === tile.setting}
                    onPress={() => void setTheme(tile.setting)}
                  />
                </View>
              ))}
            </View>
          ))}
        </View>
      </List.Section>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  grid: { paddingHorizontal: 16, gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  gridCell: { flex: 1 },
});
