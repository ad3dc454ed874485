// Stand-in until the documents area lands: shows the tab's title only.
import { useTranslation } from 'react-i18next';

import { TitleOnlyScreen } from '../shell/TitleOnlyScreen';

export function UploadScreen() {
  const { t } = useTranslation();
  return <TitleOnlyScreen title={t('upload.title')} testID="upload-screen" />;
}
