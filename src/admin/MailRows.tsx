/*
 * Renders the rows for mail accounts, mail rules and processed mail. The first two are built by
 * `recordRow` from functions that give a title and lines of text, and the rule row also takes a
 * map of account names to replace account ids. Processed mail has a row of its own, where the
 * status is turned into a dot colour and the list's row context supplies the delete action.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Divider, IconButton, Text } from 'react-native-paper';

import { formatDefaultDate } from '../components/utils';
import { useAllMailAccounts } from '../hooks/adminHooks';
import type { TranslationKey } from '../i18n';
import type { MailAccount, MailRule, ProcessedMail } from '../server/types';
import { usePaperTheme } from '../shell/theme';
import type { AppPaperTheme } from '../shell/theme/themes';
import type { RowContext } from './kit/adminListConfig';
import { ColorDot } from './kit/ColorDot';
import { recordRow } from './recordRow';

/** How long the outcome of a processed-mail delete shows. */
export const PROCESSED_MAIL_MESSAGE_MS = 3000;

const DOT = 12;

/**
 * The security text is looked up by a key built from the number the server sent, hence the cast. A
 * number without a translation falls back to itself: 9 would appear as "9" inside the surrounding
 * text.
 */
export const MailAccountRow = recordRow<MailAccount, undefined>({
  title: (account) => account.name,
  lines: (account, t) => [
    `${account.imap_server}:${account.imap_port}`,
    account.username,
    t('mailAccounts.imapSecurityValue', {
      value: t(`mailAccounts.imapSecurity.${account.imap_security}` as TranslationKey, {
        defaultValue: String(account.imap_security),
      }),
    }),
  ],
  end: 'pencil',
});

/** The names of the mail accounts by id, for the rules' rows; empty until they have come. */
export function useMailAccountNames(): ReadonlyMap<number, string> {
  const accounts = useAllMailAccounts();
  // The same map is returned until the account data changes, so rows that receive it do not see a
  // new value on each render.
  return useMemo(
    () => new Map((accounts.data ?? []).map((account) => [account.id, account.name])),
    [accounts.data],
  );
}

/**
 * A rule holds only the id of its account. While the names are still loading, or when the id is
 * not among them, the id is shown instead, for example "4".
 */
export const MailRuleRow = recordRow<MailRule, ReadonlyMap<number, string>>({
  title: (rule) => rule.name,
  lines: (rule, t, accountNames) => [
    `${t('mailRules.account')}: ${accountNames.get(rule.account) ?? String(rule.account)}`,
    t(rule.enabled ? 'common.enabled' : 'common.disabled'),
  ],
  end: 'pencil',
});

/** The dot colour of a processed mail's status: one of the theme's status colours. */
export function getStatusColor(status: string, { statusColors }: AppPaperTheme): string {
  // The status is a plain string, so a value not listed here is possible; it gets the neutral
  // colour instead of failing.
  switch (status) {
    case 'success':
      return statusColors.success;
    case 'error':
    case 'invalid_rule':
      return statusColors.error;
    default:
      return statusColors.neutral;
  }
}

/** The warning above the processed mail. */
export function ProcessedMailHeader() {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  return (
    <>
      <Text variant="bodyLarge" style={[styles.warning, { color: colors.onSurface }]}>
        {t('processedMail.deleteWarning')}
      </Text>
      <Divider />
    </>
  );
}

/**
 * One handled mail: its status dot, subject, folder and day, and its delete button. The row
 * itself does nothing, so it is no control around the button.
 */
export function ProcessedMailRow({
  record: mail,
  row,
}: {
  record: ProcessedMail;
  row: RowContext<undefined>;
}) {
  const { t } = useTranslation();
  const theme = usePaperTheme();
  const { colors } = theme;
  // Absent when the row offers no deletion, and then no button is drawn. While `row.deleting`
  // holds, the button stays visible but disabled, which prevents a second press.
  const { requestDelete } = row;
  // The subject uses `||`, so an empty subject also gets the replacement text. The folder uses
  // `??`, so only a null or undefined folder is replaced, by nothing, and the dot and the day
  // remain.
  return (
    <View style={styles.row} testID={`row-${mail.id}`}>
      <View testID={`status-dot-${mail.id}`}>
        <ColorDot color={getStatusColor(mail.status, theme)} size={DOT} />
      </View>
      <View style={styles.texts}>
        <Text variant="bodyLarge" style={{ color: colors.onSurface }} numberOfLines={2}>
          {mail.subject || t('processedMail.noSubject')}
        </Text>
        <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }} numberOfLines={1}>
          {`${mail.folder ?? ''} · ${formatDefaultDate(mail.processed)}`}
        </Text>
      </View>
      {requestDelete ? (
        <IconButton
          icon="delete-outline"
          size={20}
          accessibilityLabel={t('common.delete')}
          disabled={row.deleting}
          onPress={requestDelete}
          testID={`delete-${mail.id}`}
        />
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` on the texts keeps the delete button at the right edge and lets long subjects wrap.
 * `minHeight` is no fixed height, so a subject of two lines can make the row taller.
 */
const styles = StyleSheet.create({
  warning: { padding: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 24,
    paddingRight: 8,
    minHeight: 64,
  },
  texts: { flex: 1, marginLeft: 16, paddingVertical: 8 },
});
