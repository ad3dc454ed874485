import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { NavigationContext, type NavigationProp } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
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
/** Room between the field and the suggestions below it. */
const CARD_GAP = 4;
const CARD_MAX_HEIGHT = 300;

/** Where the suggestions' card stands in the overlay: just below the field, as wide as it. */
interface CardPlace {
  top: number;
  left: number;
  width: number;
}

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
  // The overlay leaves the tab bar free, so the first tap on a tab switches tabs.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;

  const [query, setQuery] = useState('');
  const [suggestions, setSuggestions] = useState<string[]>([]);
  const [open, setOpen] = useState(false);
  const [loading, setLoading] = useState(false);
  const debouncedQuery = useDebounce(query, SEARCH_DEBOUNCE_MS);

  // The text whose results were opened last; its completions do not pop the list open again.
  const submittedText = useRef<string | null>(null);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The overlay covers the whole app, wherever the field is drawn: both are measured in window
  // coordinates, and the card goes just below the field. Until then no card is drawn.
  const fieldView = useRef<View>(null);
  const overlayView = useRef<View | null>(null);
  const [cardPlace, setCardPlace] = useState<CardPlace | null>(null);
  const placeCard = useCallback(() => {
    const field = fieldView.current;
    const overlay = overlayView.current;
    if (!field || !overlay) return;
    field.measureInWindow((fieldX, fieldY, fieldWidth, fieldHeight) => {
      overlay.measureInWindow((overlayX, overlayY) => {
        setCardPlace({
          top: fieldY + fieldHeight - overlayY + CARD_GAP,
          left: fieldX - overlayX,
          width: fieldWidth,
        });
      });
    });
  }, []);
  const overlayRef = useCallback(
    (node: View | null) => {
      overlayView.current = node;
      if (node) placeCard();
      else setCardPlace(null);
    },
    [placeCard],
  );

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

  // A list left open on a screen the user has left would come back with the screen.
  useEffect(() => navigation?.addListener('blur', () => setOpen(false)), [navigation]);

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

  const handleKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key === 'Escape') setOpen(false);
  };

  const handlePick = (suggestion: string) => {
    setQuery(suggestion);
    submit(suggestion);
  };

  const listShown = open && suggestions.length > 0 && !disabled && screenShown;

  return (
    <View ref={fieldView} onLayout={placeCard} style={disabled ? styles.disabled : undefined}>
      <Searchbar
        value={disabled ? '' : query}
        onChangeText={handleChangeText}
        onSubmitEditing={() => {
          if (!disabled) submit(query);
        }}
        onFocus={handleFocus}
        onBlur={handleBlur}
        onKeyPress={handleKeyPress}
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
          <View
            ref={overlayRef}
            onLayout={placeCard}
            style={styles.overlay}
            testID="global-search-overlay"
          >
            <Pressable
              style={[StyleSheet.absoluteFill, { bottom: tabBarHeight }]}
              onPress={() => setOpen(false)}
              accessibilityLabel={t('common.cancel')}
              testID="global-search-backdrop"
            />
            {cardPlace ? (
              <Card
                style={[styles.card, cardPlace, { backgroundColor: colors.surface }]}
                mode="elevated"
                testID="global-search-suggestions"
              >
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
            ) : null}
          </View>
        </Portal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.5 },
  // Taps pass through to the backdrop and the card; the part over the tab bar takes none.
  overlay: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  card: { position: 'absolute', maxHeight: CARD_MAX_HEIGHT },
  list: { maxHeight: CARD_MAX_HEIGHT },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  rowText: { flex: 1, marginHorizontal: 12 },
});
