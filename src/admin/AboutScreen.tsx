/*
 * Shows a fixed list of rows built from the app's version data and the about settings in its extra
 * config. The config is read first, then turned into row records, and one loop draws them all, so
 * a new row needs only a new record. Whether a record has an address decides if its row is a link
 * that opens the system browser or plain text.
 */
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { appInfo } from '../platform/appInfo';
import { systemBrowser } from '../platform/systemBrowser';
import { usePaperTheme } from '../shell/theme';
import { readAboutConfig, sourceCodeIcon, versionDescription, withoutScheme } from './aboutConfig';

/** Not translated: it says where the app was made. */
export const MADE_IN = 'Made in Germany';

interface AboutRow {
  key: string;
  title: string;
  description?: string;
  icon: string;
  /**
   * Left undefined, the row cannot be pressed and is announced as text.
   */
  url?: string;
}

function open(url: string): void {
  // An address the phone cannot open is not reported; the screen stays as it is.
  systemBrowser.open(url).catch(() => undefined);
}

/** The app's version and build, where its source is published, its licence and privacy policy. */
export function AboutScreen() {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  // Read anew at each render and not subscribed to, so a later change of these values would not
  // redraw the screen by itself.
  const { version, buildNumber, extra } = appInfo.read();
  const config = readAboutConfig(extra);

  // The order here is the order on screen. A missing source address leaves its row in place with
  // no description and no link, as the row itself does not depend on the config.
  const rows: AboutRow[] = [
    {
      key: 'version',
      title: t('about.version'),
      description: versionDescription(version, buildNumber),
      icon: 'information-outline',
    },
    {
      key: 'source',
      title: t('about.sourcecode'),
      description: config.sourceCodeUrl && withoutScheme(config.sourceCodeUrl),
      icon: sourceCodeIcon(config.sourceCodeUrl),
      url: config.sourceCodeUrl,
    },
    {
      key: 'license',
      title: t('about.license'),
      description: config.licenseName,
      icon: 'scale-balance',
      url: config.licenseUrl,
    },
    {
      key: 'privacy',
      title: t('about.privacyPolicy'),
      icon: 'shield-account-outline',
      url: config.privacyPolicyUrl,
    },
    { key: 'made-in', title: MADE_IN, icon: 'flag' },
  ];

  return (
    <ScrollView
      testID="about-screen"
      style={[styles.container, { backgroundColor: colors.background }]}
    >
      <List.Section>
        {rows.map((row, index) => {
          // As a const, the address keeps its narrowed string type inside the press handler;
          // row.url would count as possibly undefined there again.
          const { url } = row;
          return (
            <Fragment key={row.key}>
              {index > 0 ? <Divider /> : null}
              <List.Item
                title={row.title}
                description={row.description}
                descriptionNumberOfLines={2}
                left={(props) => <List.Icon {...props} icon={row.icon} />}
                onPress={url ? () => open(url) : undefined}
                accessibilityRole={url ? 'link' : 'text'}
              />
            </Fragment>
          );
        })}
      </List.Section>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
