import { BackHandler } from 'react-native';

import type { ClaimBack } from './backClaimTypes';

/**
 * On the phone: a back-press handler of its own. The newest handler is asked first, so it
 * comes before the navigator's, which would leave the screen.
 */
export const claimBack: ClaimBack = (onBack) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    subscription.remove();
    onBack();
    return true;
  });
  return () => subscription.remove();
};
