import { NavigationContainer } from '@react-navigation/native';

import { LoadingScreen } from '../components/LoadingScreen';
import { PermissionProvider } from '../hooks/PermissionProvider';
import { useAuthStore } from '../session/useAuthStore';
import { AuthStack } from './AuthStack';
import { BiometricLockScreen } from './BiometricLockScreen';
import { linking } from './linking';
import { MainTabs } from './MainTabs';
import { useAppTheme } from './theme';

/**
 * The top-level switch: loading while the stored session is read, the lock screen while it is
 * locked, else navigation with the main tabs (authenticated) or the sign-in stack. The
 * container exists only in the last case, so leaving the loading or lock screen starts afresh.
 */
export function AppNavigator() {
  const isLoading = useAuthStore((state) => state.isLoading);
  const biometricLocked = useAuthStore((state) => state.biometricLocked);
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const user = useAuthStore((state) => state.user);
  const { navigation } = useAppTheme();

  if (isLoading) return <LoadingScreen />;
  if (biometricLocked) return <BiometricLockScreen />;
  return (
    <NavigationContainer theme={navigation} linking={linking}>
      <PermissionProvider user={user}>
        {isAuthenticated ? <MainTabs /> : <AuthStack />}
      </PermissionProvider>
    </NavigationContainer>
  );
}
