import { NavigationContext, type NavigationProp } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Divider, Icon, Portal, Searchbar, Text, TouchableRipple } from 'react-native-paper';

import { DASHBOARD_STACK_ROUTES } from '../documents/documentsRoutes';
import { useDebounce } from '../hooks/useDebounce';
import { documentsApi } from '../server/documentsApi';
import { MAIN_TAB_ROUTES, type MainTabParamList } from '../shell/mainTabRoutes';
import { usePaperTheme } from '../shell/theme';

/** Typing must rest this long before completions are asked for. */
export const SEARCH_DEBOUNCE_MS = 300;
/** Shorter texts (trimmed) ask for no completions. */
export const MIN_SUGGESTION_LENGTH = 2;
/** A tap on a suggestion still lands after the field has lost the focus. */
const CLOSE_ON_BLUR_DELAY_MS = 200;

export interface GlobalSearchBarProps {
  disabled?: boolean;
  /** Defaults to `search.placeholder`. */
  placeholder?: string;
}

/**
 * Whether the screen that holds the bar is the one shown. Outside a navigator it counts as
 * shown. The suggestions are drawn above the whole app, so they must not outlive their screen.
 */
function useScreenShown(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/**
 * The dashboard's search field: completions from the server while the user types, and the
 * global search results of the Dashboard tab for a submitted text or a chosen completion.
 */
export function GlobalSearchBar({ disabled = false, placeholder }: GlobalSearchBarProps) {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  const navigation = useContext(NavigationContext);
  const screenShown = useScreenShown();

  const [query, setQuery] = useState('');
  const [suggestions, setSuggestions] = useState<string[]>([]);
  const [open, setOpen] = useState(false);
  const [loading, setLoading] = useState(false);
  const debouncedQuery = useDebounce(query, SEARCH_DEBOUNCE_MS);

  // The text whose results were opened last; its completions do not pop the list open again.
  const submittedText = useRef<string | null>(null);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A new debounced text: too short a text empties the list at once, any other starts a request.
  const [settledQuery, setSettledQuery] = useState(debouncedQuery);
  if (settledQuery !== debouncedQuery) {
    setSettledQuery(debouncedQuery);
    const tooShort = debouncedQuery.trim().length < MIN_SUGGESTION_LENGTH;
    setLoading(!tooShort);
    if (tooShort) {
      setSuggestions([]);
      setOpen(false);
    }
  }

  useEffect(() => {
    if (debouncedQuery.trim().length < MIN_SUGGESTION_LENGTH) return undefined;
    // Only the request for the newest text counts: an older answer arriving late is dropped.
    let current = true;
    documentsApi.searchAutocomplete(debouncedQuery).then(
      (answer) => {
        if (!current) return;
        setSuggestions(answer);
        setOpen(answer.length > 0 && submittedText.current !== debouncedQuery.trim());
        setLoading(false);
      },
      () => {
        if (!current) return;
        setSuggestions([]);
        setLoading(false);
      },
    );
    return () => {
      current = false;
    };
  }, [debouncedQuery]);

  useEffect(
    () => () => {
      if (blurTimer.current) clearTimeout(blurTimer.current);
    },
    [],
  );

  const submit = useCallback(
    (text: string) => {
      const trimmed = text.trim();
      if (trimmed === '') return;
      setOpen(false);
      submittedText.current = trimmed;
      navigation
        ?.getParent<NavigationProp<MainTabParamList> | undefined>()
        ?.navigate(MAIN_TAB_ROUTES.DashboardTab, {
          screen: DASHBOARD_STACK_ROUTES.GlobalSearchResults,
          params: { query: trimmed },
        });
    },
    [navigation],
  );

  const handleChangeText = (text: string) => {
    if (disabled) return;
    setQuery(text);
    submittedText.current = null;
    if (text.trim() === '') setOpen(false);
  };

  const handleFocus = () => {
    if (disabled) return;
    if (blurTimer.current) {
      clearTimeout(blurTimer.current);
      blurTimer.current = null;
    }
    if (suggestions.length > 0 && query.trim().length >= MIN_SUGGESTION_LENGTH) setOpen(true);
  };

  const handleBlur = () => {
    if (disabled) return;
    if (blurTimer.current) clearTimeout(blurTimer.current);
    blurTimer.current = setTimeout(() => {
      blurTimer.current = null;
      setOpen(false);
    }, CLOSE_ON_BLUR_DELAY_MS);
  };

  const handlePick = (suggestion: string) => {
    setQuery(suggestion);
    submit(suggestion);
  };

  const listShown = open && suggestions.length > 0 && !disabled && screenShown;

  return (
    <View style={disabled ? styles.disabled : undefined}>
      <Searchbar
        value={disabled ? '' : query}
        onChangeText={handleChangeText}
        onSubmitEditing={() => {
          if (!disabled) submit(query);
        }}
        onFocus={handleFocus}
        onBlur={handleBlur}
        editable={!disabled}
        placeholder={placeholder ?? t('search.placeholder')}
        icon="magnify"
        clearIcon="close"
        loading={loading && !disabled}
        autoCapitalize="none"
        autoCorrect={false}
        testID="global-search-bar"
      />
      {listShown ? (
        <Portal>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
            accessibilityLabel={t('common.cancel')}
            testID="global-search-backdrop"
          />
          <Card style={[styles.card, { backgroundColor: colors.surface }]} mode="elevated">
            <ScrollView keyboardShouldPersistTaps="handled" style={styles.list}>
              {suggestions.map((suggestion, index) => (
                <View key={`${index}:${suggestion}`}>
                  {index > 0 ? <Divider /> : null}
                  <TouchableRipple
                    onPress={() => handlePick(suggestion)}
                    accessibilityRole="button"
                    accessibilityLabel={suggestion}
                  >
                    <View style={styles.row}>
                      <Icon source="magnify" size={20} color={colors.onSurfaceVariant} />
                      <Text variant="bodyLarge" style={styles.rowText} numberOfLines={1}>
                        {suggestion}
                      </Text>
                      <Icon source="arrow-top-left" size={20} color={colors.onSurfaceVariant} />
                    </View>
                  </TouchableRipple>
                </View>
              ))}
            </ScrollView>
          </Card>
        </Portal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.5 },
  card: { position: 'absolute', top: 80, left: 16, right: 16, maxHeight: 300 },
  list: { maxHeight: 300 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  rowText: { flex: 1, marginHorizontal: 12 },
});
