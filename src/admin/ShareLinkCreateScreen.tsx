/*
 * Lets a user pick a document and a lifetime and create a share link from them. The document comes
 * either from the route's parameter or from a search on this screen, and both end in the single
 * `documentId` that is submitted. One table of lifetimes feeds the choice control and
 * `computeExpiration`, so what is offered and what is sent stay in step. Searches are numbered,
 * and an answer may touch the state only while its number is the newest. A successful creation
 * leaves the screen, and without a connection a message takes the place of the form.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Divider, FAB, Searchbar, Text } from 'react-native-paper';

import { AuthenticatedImage } from '../components/AuthenticatedImage';
import { ErrorBanner } from '../components/ErrorBanner';
import { LoadingScreen } from '../components/LoadingScreen';
import { SegmentedChoice } from '../components/SegmentedChoice';
import { formatDate } from '../components/utils';
import { useCreateShareLink } from '../hooks/adminHooks';
import { useIsOnline } from '../hooks/dataHookCore';
import { useDocumentMetadata } from '../hooks/useDocumentMetadata';
import type { TranslationKey } from '../i18n';
import { documentsApi } from '../server/documentsApi';
import type { Document } from '../server/types';
import { usePaperTheme } from '../shell/theme';
import type { ManageStackParamList } from './manageRoutes';

/**
 * A value added here also needs a row in `EXPIRATION_CHOICES`. Without one the form does not offer
 * it, and `computeExpiration` returns null for it, the same as for "never".
 */
export type ExpirationChoice = 'never' | '1d' | '7d' | '30d';

/** The lifetimes a new link can have, in the order offered; `ms` null: it never expires. */
export const EXPIRATION_CHOICES: readonly {
  choice: ExpirationChoice;
  label: TranslationKey;
  /**
   * Whole days of 24 hours in milliseconds: 7 × 86,400,000 = 604,800,000. A change to or from
   * summer time therefore shifts the local clock time at which a link ends.
   */
  ms: number | null;
}[] = [
  { choice: 'never', label: 'shareLinks.noExpiration', ms: null },
  { choice: '1d', label: 'shareLinks.expiration1d', ms: 86_400_000 },
  { choice: '7d', label: 'shareLinks.expiration7d', ms: 604_800_000 },
  { choice: '30d', label: 'shareLinks.expiration30d', ms: 2_592_000_000 },
];

/** How many documents a search shows. */
export const SEARCH_PAGE_SIZE = 20;

/**
 * When a link made now with this lifetime stops working: null for "never", else the time as
 * ISO 8601 in UTC with milliseconds ("2027-01-08T10:00:00.000Z").
 */
export function computeExpiration(
  choice: ExpirationChoice,
  now: () => number = Date.now,
): string | null {
  // Both a missing row and the null of "never" come out as null here, so the next line has one
  // case to test.
  const ms = EXPIRATION_CHOICES.find((entry) => entry.choice === choice)?.ms ?? null;
  // With `now` at 2027-01-01T10:00:00.000Z and "7d", 604,800,000 ms are added and the result is
  // 2027-01-08T10:00:00.000Z. Passing `now` in lets a caller fix the clock.
  return ms === null ? null : new Date(now() + ms).toISOString();
}

/**
 * Held outside the component, so each render hands the image the same style object.
 */
const THUMB = { width: 60, height: 80 };

/** One found document: its thumbnail, title, correspondent and date. */
function ResultCard({
  document,
  correspondent,
  onChoose,
}: {
  document: Document;
  /**
   * Undefined or an empty name leaves the line out altogether instead of drawing an empty one.
   */
  correspondent: string | undefined;
  onChoose: () => void;
}) {
  const { colors } = usePaperTheme();
  return (
    <Card mode="outlined" style={styles.result} testID={`result-${document.id}`}>
      <Pressable
        onPress={onChoose}
        accessibilityRole="button"
        accessibilityLabel={document.title}
        style={styles.resultContent}
      >
        <AuthenticatedImage uri={documentsApi.getDocumentThumbUrl(document.id)} style={THUMB} />
        <View style={styles.resultTexts}>
          <Text variant="bodyLarge" numberOfLines={2} style={{ color: colors.onSurface }}>
            {document.title}
          </Text>
          {correspondent ? (
            <Text variant="bodySmall" style={{ color: colors.primary }}>
              {correspondent}
            </Text>
          ) : null}
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
            {formatDate(document.created)}
          </Text>
        </View>
      </Pressable>
    </Card>
  );
}

/**
 * Creates a share link for one document, handed over by the document's share sheet or found
 * here by a search, with one of four lifetimes.
 */
export function ShareLinkCreateScreen() {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<ManageStackParamList, 'ShareLinkCreate'>>();
  const online = useIsOnline();
  // Undefined when the screen is opened without parameters, as from the list's add button; the
  // search is then shown. With an id given, the search part is not drawn at all.
  const givenId = route.params?.documentId;
  const { correspondentsMap } = useDocumentMetadata();

  // Holds the text exactly as typed. Only the request uses the trimmed form, so a space typed
  // between two words does not vanish from the box.
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<Document[]>([]);
  const [searching, setSearching] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [chosen, setChosen] = useState<Document | null>(null);
  const [choice, setChoice] = useState<ExpirationChoice>('never');
  // Only the newest search counts: answers to earlier ones may come later and are dropped.
  const latestSearch = useRef(0);

  // Only a success leaves the screen. After a failure the document and lifetime are still
  // selected, so the button can be pressed again. The `canGoBack` test covers the screen being the
  // first in its navigator, where there is nothing to return to.
  const create = useCreateShareLink({
    onSuccess: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
  });

  // Runs on every change of the text and sends one request for each text that is not blank, so
  // several requests can be under way at once.
  const handleSearch = (text: string) => {
    setQuery(text);
    // Counted up before the blank test, so that emptying the box also outdates a running search.
    // Typing "wa" starts search 1 and clearing it makes the count 2; the answer to 1 then finds 1
    // !== 2 and is dropped.
    const search = ++latestSearch.current;
    const trimmed = text.trim();
    if (trimmed === '') {
      setResults([]);
      // The outdated search returns before it reaches its own reset, so the loading message has to
      // be ended here.
      setSearching(false);
      return;
    }
    setError(null);
    // The earlier results are left in place while the new search runs, and are replaced only when
    // its answer comes.
    setSearching(true);
    // `search` is fixed for this call while the ref moves on, so this turns false as soon as a
    // newer search starts or a document is chosen.
    const current = () => search === latestSearch.current;
    documentsApi.getDocuments({ query: trimmed, page_size: SEARCH_PAGE_SIZE }).then(
      (page) => {
        // Returns before `setSearching(false)` too: the loading message now belongs to the newer
        // search, which is still running.
        if (!current()) return;
        // An answer without a list of results is reported like a failed request; storing it would
        // break the `map` over the results when drawing.
        if (Array.isArray(page?.results)) setResults(page.results);
        else setError(t('common.somethingWentWrong'));
        setSearching(false);
      },
      () => {
        if (!current()) return;
        setError(t('common.somethingWentWrong'));
        setSearching(false);
      },
    );
  };

  const choose = (document: Document) => {
    // Outdates a search still under way. Otherwise its late answer would refill the results just
    // cleared, and they would appear once the choice is cancelled.
    latestSearch.current += 1;
    setChosen(document);
    setResults([]);
    setQuery('');
    setSearching(false);
  };

  // The id from the route wins over a chosen document. `??` falls through only on null or
  // undefined, so an id is never skipped for its value.
  const documentId = givenId ?? chosen?.id;
  // The pending test keeps a second press from creating a second link while the first request
  // runs.
  const submitEnabled = online && documentId !== undefined && !create.isPending;

  const handleSubmit = () => {
    // Repeats the button's condition for the handler itself; the test of `documentId` also narrows
    // its type to a number for the call below. The expiry is worked out at the press, so the
    // lifetime counts from then and not from when it was selected.
    if (!submitEnabled || documentId === undefined) return;
    create.mutate({ document: documentId, expiration: computeExpiration(choice) });
  };

  // Has to stay below all the hooks, since React needs the same hooks to run on each render. The
  // component stays mounted, so the text, the chosen document and the lifetime are still there
  // when the connection returns.
  if (!online) {
    return (
      <View style={[styles.centred, { backgroundColor: colors.background }]}>
        <Text variant="bodyLarge" style={{ color: colors.error, textAlign: 'center' }}>
          {t('common.unavailableOffline')}
        </Text>
      </View>
    );
  }

  const label = (text: string) => (
    <Text variant="labelLarge" style={[styles.label, { color: colors.onSurface }]}>
      {text}
    </Text>
  );

  // `keyboardShouldPersistTaps` lets a tap on a result choose it while the keyboard is open; by
  // default the first tap would only close the keyboard.
  return (
    <View
      style={[styles.screen, { backgroundColor: colors.background }]}
      testID="share-link-create"
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {label(t('shareLinks.document'))}
        {givenId !== undefined ? (
          <Text variant="bodyLarge" style={{ color: colors.onSurfaceVariant }}>
            {`${t('shareLinks.document')} #${givenId}`}
          </Text>
        ) : (
          <>
            <Searchbar
              placeholder={t('common.search')}
              value={query}
              onChangeText={handleSearch}
              style={styles.search}
            />
            {error ? <ErrorBanner message={error} /> : null}
            {searching ? <LoadingScreen message={t('common.loading')} /> : null}
            {chosen ? (
              <View style={styles.chosen} testID="chosen-document">
                <Text
                  variant="bodyLarge"
                  numberOfLines={2}
                  style={[styles.chosenTitle, { color: colors.onSurface }]}
                >
                  {chosen.title}
                </Text>
                <Button compact mode="text" onPress={() => setChosen(null)}>
                  {t('common.cancel')}
                </Button>
              </View>
            ) : (
              results.map((document) => (
                <ResultCard
                  key={document.id}
                  document={document}
                  correspondent={
                    typeof document.correspondent === 'number'
                      ? correspondentsMap.get(document.correspondent)?.name
                      : undefined
                  }
                  onChoose={() => choose(document)}
                />
              ))
            )}
          </>
        )}
        <Divider style={styles.divider} />
        {label(t('shareLinks.expiresIn'))}
        <SegmentedChoice
          options={EXPIRATION_CHOICES.map((entry) => ({
            value: entry.choice,
            label: t(entry.label),
          }))}
          value={choice}
          onChange={setChoice}
          accessibilityLabel={t('shareLinks.expiresIn')}
          testID="expiration"
        />
      </ScrollView>
      <FAB
        icon="check"
        accessibilityLabel={t('shareLinks.createShareLink')}
        disabled={!submitEnabled}
        loading={create.isPending}
        onPress={handleSubmit}
        style={styles.fab}
        testID="share-link-submit"
      />
    </View>
  );
}

/**
 * The bottom padding of 96 in `content` lets the last control scroll clear of the floating button,
 * which lies over the scroll view.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 16, paddingBottom: 96 },
  label: { marginTop: 4, marginBottom: 8 },
  search: { marginBottom: 8 },
  chosen: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  chosenTitle: { flex: 1 },
  result: { marginVertical: 4 },
  resultContent: { flexDirection: 'row', padding: 8, gap: 12 },
  resultTexts: { flex: 1, gap: 2 },
  divider: { marginVertical: 16 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
