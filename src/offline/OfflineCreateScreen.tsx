// Stand-in until the offline capture screen lands: shows the tab's title only.
import { useTranslation } from 'react-i18next';

import { TitleOnlyScreen } from '../shell/TitleOnlyScreen';

export function OfflineCreateScreen() {
  const { t } = useTranslation();
  return <TitleOnlyScreen title={t('upload.title')} testID="offline-create-screen" />;
}
