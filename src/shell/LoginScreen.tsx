/*
 * Draws the sign-in form and takes a user from typed credentials to an open session. A press of
 * the button, or a complete one-time code, runs one sign-in path: check the address, store it, ask
 * the server for a token, confirm biometrics if chosen, then hand the token to the session store.
 * When the server demands a code, the form gains a second step that animates in, watches the
 * clipboard and sends the same credentials again with the code. Editing any credential ends that
 * step. The offline button goes around all of this and either restores a stored session or enters
 * offline mode.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Button, Checkbox, Divider, HelperText, Icon, Text, TextInput } from 'react-native-paper';

import { useIsOnline } from '../hooks/dataHookCore';
import { subscribeToAppState } from '../platform/appState';
import { biometrics } from '../platform/biometrics';
import { MFA_INVALID_ERROR, MfaRequiredError, authApi, nonFieldErrors } from '../server/authApi';
import { useAuthStore } from '../session/useAuthStore';
import {
  CODE_LENGTH,
  codeDigits,
  hasStoredSession,
  isServerAddress,
  lookUpSignedInUser,
  normalizeServerUrl,
  tryReadClipboard,
} from './signInSteps';
import { usePaperTheme } from './theme';

/** The code field takes the focus this long after the code step shows. */
const CODE_FOCUS_DELAY_MS = 500;
/**
 * The fade ends before the slide: the field is fully opaque at 320 ms, takes the focus at 500 ms
 * and comes to rest at 660 ms.
 */
const CODE_FADE_MS = 320;
const CODE_SLIDE_MS = 660;
const CODE_SLIDE_FROM = 40;
/**
 * React Native for web has no native animation driver. Elsewhere it can run both animations, since
 * opacity and translation do not change the layout.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * The one ability of the code field that this screen calls through its ref.
 */
interface Focusable {
  focus(): void;
}

/** Sign-in to a server with user name, password and, where the server asks, a one-time code. */
export function LoginScreen() {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  const setServerUrl = useAuthStore((state) => state.setServerUrl);
  const setBiometricEnabled = useAuthStore((state) => state.setBiometricEnabled);
  const login = useAuthStore((state) => state.login);
  const setUsername = useAuthStore((state) => state.setUsername);
  const restoreSession = useAuthStore((state) => state.restoreSession);
  const enterOfflineMode = useAuthStore((state) => state.enterOfflineMode);
  const online = useIsOnline();

  // Read once for the first drawing. Later changes of the stored address do not overwrite what the
  // user is typing.
  const [serverAddress, setServerAddress] = useState(() => useAuthStore.getState().serverUrl);
  const [username, setUsernameField] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  // Null while the device has not answered, or when its check failed: nothing is known then.
  const [biometricsAvailable, setBiometricsAvailable] = useState<boolean | null>(null);
  // Starts from the stored choice, which may be on while the checkbox is hidden because the device
  // check has not answered.
  const [useBiometric, setUseBiometric] = useState(() => useAuthStore.getState().biometricEnabled);
  const [loading, setLoading] = useState(false);
  // The empty string means that no message is shown.
  const [error, setError] = useState('');
  // An address kept from an older version that the sign-in refuses shows why at once.
  const [addressRefused, setAddressRefused] = useState(() => {
    // The stored text is checked as it stands, and an empty one is not refused, so a first start
    // shows no error.
    const stored = useAuthStore.getState().serverUrl;
    return stored !== '' && !isServerAddress(stored);
  });
  // Set only when the server asks for a code. It decides whether the code field is drawn, whether
  // the clipboard is watched and whether a code is sent.
  const [mfaRequired, setMfaRequired] = useState(false);
  const [code, setCode] = useState('');

  const codeInput = useRef<Focusable | null>(null);
  // The initializer creates each animated value once and state keeps it, so a redraw in the middle
  // of the animation goes on with the same value.
  const [codeOpacity] = useState(() => new Animated.Value(0));
  const [codeOffset] = useState(() => new Animated.Value(CODE_SLIDE_FROM));

  // Both go together: a code left behind would fill the field when the step shows again.
  const resetMfaState = useCallback(() => {
    setMfaRequired(false);
    setCode('');
  }, []);

  // Device check, once: the biometric row shows only with hardware and something enrolled.
  useEffect(() => {
    // The answers may arrive after the screen has gone; the flag then keeps them out of its state.
    let active = true;
    void (async () => {
      try {
        const hardware = await biometrics.hasHardware();
        const enrolled = await biometrics.isEnrolled();
        // False here is a definite answer, unlike null: sign-in then drops the opt-in, while null
        // keeps it.
        if (active) setBiometricsAvailable(hardware && enrolled);
      } catch {
        // The row stays hidden; a stored opt-in is kept, since nothing says the device lost it.
      }
    })();
    return () => {
      active = false;
    };
  }, []);

  // The code step fades and slides in each time it shows, then its field takes the focus.
  useEffect(() => {
    if (!mfaRequired) return undefined;
    // The values outlive the step. Without this reset a second showing would start at opacity 1
    // and offset 0, with nothing left to animate.
    codeOpacity.setValue(0);
    codeOffset.setValue(CODE_SLIDE_FROM);
    const appear = Animated.parallel([
      Animated.timing(codeOpacity, {
        toValue: 1,
        duration: CODE_FADE_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver,
      }),
      Animated.timing(codeOffset, {
        toValue: 0,
        duration: CODE_SLIDE_MS,
        easing: Easing.bezier(0.16, 1, 0.3, 1),
        useNativeDriver,
      }),
    ]);
    appear.start();
    const focus = setTimeout(() => codeInput.current?.focus(), CODE_FOCUS_DELAY_MS);
    // Runs when the step ends or the screen goes, so a focus still waiting does not fire
    // afterwards.
    return () => {
      appear.stop();
      clearTimeout(focus);
    };
  }, [mfaRequired, codeOpacity, codeOffset]);

  // The code can be passed in because a caller that has just set it still sees the old state in
  // this drawing. Without an argument the code in state counts, so the button calls this with
  // none; passing the handler directly would hand over the press event as the code.
  const handleLogin = useCallback(
    async (typedCode: string = code) => {
      // The button is disabled in these cases, but a completed code gets here without the button.
      if (!serverAddress || !username || !password) return;
      if (mfaRequired && typedCode.length !== CODE_LENGTH) return;
      setError('');

      // Refused before anything is stored or sent: the password never goes to such an address.
      const address = normalizeServerUrl(serverAddress);
      if (!isServerAddress(address)) {
        // The loading flag is not set yet, so this return has nothing to undo.
        setAddressRefused(true);
        return;
      }
      // Each return below must clear this again, because it disables the button and holds back the
      // automatic sending of a code.
      setLoading(true);

      // A stored opt-in is dropped only on a device known to have no biometrics.
      const optIn = useBiometric && biometricsAvailable !== false;
      try {
        // The address is stored first because the login call below is not given one. A sign-in
        // that then fails does not put the old address back.
        await setServerUrl(address);
        // The first round sends no code. If the server asks for one, the second round sends user
        // name and password again together with it.
        const { token } = await authApi.login(
          username,
          password,
          mfaRequired ? typedCode : undefined,
        );
        // Asked after the server has accepted the credentials but before the token is stored, so a
        // cancelled prompt leaves no session open. The code step, if shown, stays as it is.
        if (optIn) {
          const result = await biometrics.authenticate({
            promptMessage: t('auth.biometricPrompt'),
            cancelLabel: t('common.cancel'),
          });
          if (!result.success) {
            setError(t('auth.biometricFailed'));
            setLoading(false);
            return;
          }
        }
        // Stored before the session opens: if this fails, the catch below reports it and the login
        // is never reached.
        await setBiometricEnabled(optIn);
        await login(token, address);
      } catch (failure) {
        if (failure instanceof MfaRequiredError) {
          // No error text is set, since the code step that now appears explains itself.
          setMfaRequired(true);
          setCode('');
        } else if (nonFieldErrors(failure).some((entry) => entry.includes(MFA_INVALID_ERROR))) {
          // The step stays and the field is emptied, so six newly typed digits count as a change
          // and are sent.
          setError(t('auth.mfaInvalid'));
          setCode('');
        } else {
          // Covers everything else, including a failed write to the store or a biometric call that
          // throws. The form returns to the step without a code.
          setError(t('auth.loginError'));
          resetMfaState();
        }
        setLoading(false);
        return;
      }

      // The session is open and this screen has gone; the rest reaches the session store only.
      try {
        // A failure here shows no message and skips the user lookup; it does not close the
        // session.
        await setUsername(username);
      } catch {
        setLoading(false);
        return;
      }
      await lookUpSignedInUser(username);
      setLoading(false);
    },
    [
      serverAddress,
      username,
      password,
      mfaRequired,
      code,
      useBiometric,
      biometricsAvailable,
      setServerUrl,
      setBiometricEnabled,
      login,
      setUsername,
      resetMfaState,
      t,
    ],
  );

  /** Every change of the code: six digits send it by themselves, however they arrived. */
  const changeCode = (next: string) => {
    setCode(next);
    // Typing the 6 after "12345" sends "123456" once. The same digits arriving again, say from the
    // clipboard, are no change and send nothing, and neither does a change while a sign-in is
    // running.
    if (next !== code && next.length === CODE_LENGTH && mfaRequired && !loading) {
      void handleLogin(next);
    }
  };
  // The clipboard pick-up runs outside drawing and needs the latest of it.
  const changeCodeLater = useRef(changeCode);
  // Without a dependency list this runs after every drawing. The app state listener is set up once
  // per code step and would otherwise keep comparing with the code and loading flag of that first
  // drawing.
  useEffect(() => {
    changeCodeLater.current = changeCode;
  });

  // While the code step shows, each return to the foreground looks for a code on the clipboard.
  useEffect(() => {
    if (!mfaRequired) return undefined;
    // An object rather than a plain value, so that a clipboard read already under way can ask
    // later whether the step has ended.
    const armed = { stopped: false };
    const unsubscribe = subscribeToAppState((state) => {
      if (state === 'active') {
        void tryReadClipboard(
          () => armed.stopped,
          (found) => changeCodeLater.current(found),
        );
      }
    });
    return () => {
      // Unsubscribing stops new reads only; the flag tells one that is still waiting.
      armed.stopped = true;
      unsubscribe();
    };
  }, [mfaRequired]);

  // Wraps a field's setter. A code belongs to the credentials that led to the demand for it, so
  // changing one of them goes back to a sign-in without a code.
  const editCredential = (setter: (text: string) => void) => (text: string) => {
    setter(text);
    if (mfaRequired) resetMfaState();
  };

  const handleWorkOffline = async () => {
    // The stored session is tried first; offline mode without one is the fallback.
    if (await hasStoredSession()) await restoreSession();
    else enterOfflineMode();
  };

  // Looks for empty fields only. Whether the address is acceptable is judged on the press, where
  // the reason can be shown under the field.
  const canSubmit =
    !loading &&
    serverAddress !== '' &&
    username !== '' &&
    password !== '' &&
    (!mfaRequired || code.length === CODE_LENGTH);

  // Loading wins over the code step, so sending a code also shows the progress label.
  let submitLabel = t('auth.login');
  if (loading) submitLabel = t('auth.loggingIn');
  else if (mfaRequired) submitLabel = t('auth.mfaVerify');

  return (
    <KeyboardAvoidingView
      style={[styles.flex, { backgroundColor: colors.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <View style={styles.titleRow}>
            <Icon source="file-document-outline" size={40} color={colors.primary} />
            <Text
              variant="displaySmall"
              accessibilityRole="header"
              style={[styles.title, { color: colors.primary }]}
            >
              Vellora
            </Text>
          </View>
          <Text variant="bodyLarge" style={{ color: colors.onSurfaceVariant }}>
            {t('auth.subtitle')}
          </Text>
        </View>

        <TextInput
          mode="outlined"
          label={t('auth.serverUrl')}
          accessibilityLabel={t('auth.serverUrl')}
          placeholder={t('auth.serverUrlPlaceholder')}
          value={serverAddress}
          onChangeText={editCredential((text) => {
            // A refusal applies to the text that was checked, so the first edit removes it and the
            // next press checks again.
            setServerAddress(text);
            setAddressRefused(false);
          })}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          error={addressRefused}
          left={<TextInput.Icon icon="server" />}
          style={addressRefused ? undefined : styles.field}
        />
        {addressRefused ? (
          <HelperText type="error" visible style={styles.field}>
            {t('auth.serverUrlInvalid')}
          </HelperText>
        ) : null}
        <TextInput
          mode="outlined"
          label={t('auth.username')}
          accessibilityLabel={t('auth.username')}
          value={username}
          onChangeText={editCredential(setUsernameField)}
          autoCapitalize="none"
          autoCorrect={false}
          left={<TextInput.Icon icon="account" />}
          style={styles.field}
        />
        <TextInput
          mode="outlined"
          label={t('auth.password')}
          accessibilityLabel={t('auth.password')}
          value={password}
          onChangeText={editCredential(setPassword)}
          secureTextEntry={!passwordShown}
          autoCapitalize="none"
          autoCorrect={false}
          left={<TextInput.Icon icon="lock" />}
          right={
            <TextInput.Icon
              icon={passwordShown ? 'eye-off' : 'eye'}
              onPress={() => setPasswordShown((shown) => !shown)}
            />
          }
          style={styles.field}
        />

        {mfaRequired ? (
          <Animated.View style={{ opacity: codeOpacity, transform: [{ translateY: codeOffset }] }}>
            <View style={styles.dividerRow}>
              <Divider style={styles.flex} />
              <Icon source="shield-lock-outline" size={24} color={colors.primary} />
              <Divider style={styles.flex} />
            </View>
            <Text variant="bodyMedium" style={styles.mfaPrompt}>
              {t('auth.mfaPrompt')}
            </Text>
            <TextInput
              ref={(input: Focusable | null) => {
                // React passes null when the field leaves the screen, which is why the delayed
                // focus tests for it.
                codeInput.current = input;
              }}
              mode="outlined"
              label={t('auth.mfaCode')}
              accessibilityLabel={t('auth.mfaCode')}
              value={code}
              // Only digits, the first six: a pasted "123-456" leaves "123456".
              onChangeText={(text) => changeCode(codeDigits(text))}
              keyboardType="number-pad"
              textContentType="oneTimeCode"
              autoComplete="one-time-code"
              style={[styles.field, styles.codeField]}
            />
          </Animated.View>
        ) : null}

        {error !== '' ? (
          <HelperText type="error" visible style={styles.error}>
            {error}
          </HelperText>
        ) : null}

        {biometricsAvailable === true ? (
          <Checkbox.Item
            label={t('auth.biometricCheckbox')}
            status={useBiometric ? 'checked' : 'unchecked'}
            onPress={() => setUseBiometric((on) => !on)}
            position="leading"
            labelStyle={styles.checkboxLabel}
          />
        ) : null}

        <Button
          mode="contained"
          loading={loading}
          disabled={!canSubmit}
          onPress={() => void handleLogin()}
          style={styles.submit}
          contentStyle={styles.submitContent}
        >
          {submitLabel}
        </Button>

        <View style={styles.offline}>
          <Text
            variant="bodySmall"
            style={[styles.offlineHint, { color: colors.onSurfaceVariant }]}
          >
            {online ? t('auth.onlineModeHint') : t('auth.offlineModeHint')}
          </Text>
          <Button
            mode="outlined"
            icon="wifi-off"
            textColor={colors.error}
            style={{ borderColor: colors.error }}
            onPress={() => void handleWorkOffline()}
          >
            {t('auth.enterOfflineMode')}
          </Button>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * While the address is refused, the bottom margin of `field` moves from the input to the error
 * text, which keeps the two close together.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  header: { alignItems: 'center', marginBottom: 32 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  title: { fontWeight: 'bold' },
  field: { marginBottom: 12 },
  dividerRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 12 },
  mfaPrompt: { textAlign: 'center', marginBottom: 12 },
  codeField: { fontSize: 24, textAlign: 'center', letterSpacing: 12 },
  error: { marginBottom: 8 },
  checkboxLabel: { textAlign: 'left' },
  submit: { marginTop: 8 },
  submitContent: { paddingVertical: 6 },
  offline: { marginTop: 32, alignItems: 'center', gap: 12 },
  offlineHint: { textAlign: 'center' },
});
