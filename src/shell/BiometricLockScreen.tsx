import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { subscribeToAppState } from '../platform/appState';
import { biometrics, type BiometricPromptOptions } from '../platform/biometrics';
import { useAuthStore } from '../session/useAuthStore';
import { usePaperTheme } from './theme';

/**
 * Whether the device owner passed: the biometric prompt, or the device's screen lock where
 * biometrics are missing; true at once only on a device without any screen lock. Any error
 * of the device authentication counts as not passed.
 */
async function ownerRecognised(options: BiometricPromptOptions): Promise<boolean> {
  try {
    const hardware = await biometrics.hasHardware();
    const enrolled = await biometrics.isEnrolled();
    if ((!hardware || !enrolled) && !(await biometrics.hasDeviceCredential())) return true;
    return (await biometrics.authenticate(options)).success;
  } catch {
    return false;
  }
}

/**
 * Guards a restored session until the device owner is recognised. A device without usable
 * biometrics still asks for its screen lock (PIN, pattern, password); only a device without
 * any screen lock opens at once, since there is nothing to ask for.
 */
export function BiometricLockScreen() {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  const unlockBiometric = useAuthStore((state) => state.unlockBiometric);
  const logout = useAuthStore((state) => state.logout);
  const [error, setError] = useState('');

  const options = useMemo<BiometricPromptOptions>(
    () => ({
      promptMessage: t('auth.biometricPrompt'),
      cancelLabel: t('common.cancel'),
      fallbackLabel: t('auth.biometricFallback'),
    }),
    [t],
  );

  /** The check after its first step; the error text is already clear. */
  const verify = useCallback(
    () =>
      ownerRecognised(options).then((recognised) => {
        if (recognised) void unlockBiometric();
        else setError(t('auth.biometricFailed'));
      }),
    [options, t, unlockBiometric],
  );

  const check = () => {
    setError('');
    void verify();
  };

  // The first check runs as the screen shows (nothing to clear yet), then at each return to
  // the foreground. Subscribed once: a change of language while the prompt shows must not
  // ask again.
  const latestVerify = useRef(verify);
  useEffect(() => {
    latestVerify.current = verify;
  });
  useEffect(() => {
    void latestVerify.current();
    return subscribeToAppState((state) => {
      if (state !== 'active') return;
      setError('');
      void latestVerify.current();
    });
  }, []);

  const handleLogout = async () => {
    // A stored token that could not be removed stays locked away: the lock returns at the
    // next start, and the sign-in screen shows now either way.
    await logout().catch(() => undefined);
    useAuthStore.setState({ biometricLocked: false });
  };

  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      <Icon source="shield-lock-outline" size={72} color={colors.primary} />
      <Text variant="headlineMedium" style={[styles.title, { color: colors.onBackground }]}>
        {t('auth.biometricTitle')}
      </Text>
      <Text variant="bodyLarge" style={[styles.subtitle, { color: colors.onSurfaceVariant }]}>
        {t('auth.biometricSubtitle')}
      </Text>
      {error !== '' ? (
        <Text variant="bodyMedium" style={[styles.error, { color: colors.error }]}>
          {error}
        </Text>
      ) : null}
      <Button mode="contained" icon="fingerprint" onPress={check} style={styles.retry}>
        {t('auth.biometricRetry')}
      </Button>
      <Button mode="text" textColor={colors.error} onPress={() => void handleLogout()}>
        {t('auth.logout')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontWeight: 'bold' },
  subtitle: { textAlign: 'center' },
  error: { textAlign: 'center' },
  retry: { minWidth: 200, marginTop: 12 },
});
