/*
 * Switches between two views on the network status: while online the stored server address and a
 * sign-out behind a confirmation, in any other state a sign-in form. A press on the form's button
 * runs handleReconnect, which checks the input, gets a token from requestToken and hands token and
 * address to the session's login. Both outcomes end in one message that the snackbar shows for a
 * limited time. The form's texts live in this component's state, apart from the session, until
 * login succeeds.
 */
import axios from 'axios';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, HelperText, List, Snackbar, Text, TextInput } from 'react-native-paper';

import { ConfirmDialog } from '../components/ConfirmDialog';
import { tokenIn } from '../server/authApi';
import { useAuthStore } from '../session/useAuthStore';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import { isServerAddress } from './signInSteps';
import { usePaperTheme } from './theme';

/** How long the reconnect result stays on screen. */
export const SETTINGS_MESSAGE_MS = 3000;

/** The address a reconnect goes to: trimmed, one trailing "/" dropped (only one). */
function reconnectAddress(typed: string): string {
  // Trimming comes first so that a slash followed by a space is still found at the end: "host/ "
  // becomes "host", and requestToken then builds "host/api/token/". "host//" becomes "host/".
  const address = typed.trim();
  return address.endsWith('/') ? address.slice(0, -1) : address;
}

/**
 * Asks the server at `address` for a token with these credentials, straight through the
 * platform's HTTP client: no session token, no interface-version header, no time-out of ours.
 */
async function requestToken(address: string, username: string, password: string) {
  // With axios defaults a status outside 2xx and a connection failure both reject here, and
  // handleReconnect catches them. The answer is typed unknown, so its shape has to be established
  // by tokenIn.
  const response = await axios.post<unknown>(`${address}/api/token/`, { username, password });
  const token = tokenIn(response.data);
  // An answer without a token is no sign-in, whatever its status.
  if (token === null) throw new Error('the answer holds no token');
  return token;
}

/**
 * The server the app talks to, with sign-out while online; while not online a small form that
 * signs in to a server again without leaving the app.
 */
export function SettingsScreen() {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  // Shown in the online view only; the form edits its own copy, serverAddress.
  const storedServerUrl = useAuthStore((state) => state.serverUrl);
  const login = useAuthStore((state) => state.login);
  const logout = useAuthStore((state) => state.logout);
  const status = useNetworkStore((state) => state.status);

  const [confirmShown, setConfirmShown] = useState(false);
  // Taken from the session once; a later change of the stored address does not refill it.
  const [serverAddress, setServerAddress] = useState(() => useAuthStore.getState().serverUrl);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Doubles as the snackbar's visibility: dismissing puts the initial value back, which hides it.
  const [message, setMessage] = useState('');
  // Set when handleReconnect refuses the address; it colours the field and shows the help text
  // below it.
  const [addressRefused, setAddressRefused] = useState(false);
  // A ref changes at once, while busy reaches the handler only with the next render. Two quick
  // presses could both see busy as false, but the second one finds this already true.
  const running = useRef(false);

  const handleReconnect = async () => {
    const typedUsername = username.trim();
    const typedPassword = password.trim();
    // Blank input, or an attempt still under way, ends the call silently, with no message and no
    // request.
    if (!serverAddress.trim() || !typedUsername || !typedPassword || running.current) return;
    const address = reconnectAddress(serverAddress);
    // Refused before the password is sent anywhere.
    if (!isServerAddress(address)) {
      // Returns before running and busy are set, so there is nothing to undo and the user can
      // correct the address and press again.
      setAddressRefused(true);
      return;
    }
    // Set before the first await; a press that arrives while the request is open is then turned
    // away above.
    running.current = true;
    setBusy(true);
    try {
      const token = await requestToken(address, typedUsername, typedPassword);
      // Uses the very address the token came from, so the session never pairs a token with another
      // typed address. Awaited, so that success is reported only after login has finished and its
      // rejection lands in the catch below.
      await login(token, address);
      setMessage(t('settings.reconnectSuccess'));
    } catch {
      // One text covers every failure: a refused request, no connection, an answer without a
      // token, or a login that rejects.
      setMessage(t('settings.reconnectFailed'));
    } finally {
      // Runs after success and failure alike; if it stayed true, each later press would return
      // early.
      running.current = false;
      setBusy(false);
    }
  };

  const handleConfirmLogout = () => {
    setConfirmShown(false);
    // The dialog is already closed and nothing waits for the logout. The empty catch keeps a
    // rejection from surfacing as an unhandled one.
    void logout().catch(() => undefined);
  };

  // Offline and Disconnected both lead to the form and differ there only in the heading.
  const online = status === NetworkStatus.Online;

  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {online ? (
          <>
            <List.Section>
              <List.Subheader>{t('common.server')}</List.Subheader>
              <List.Item
                title={storedServerUrl || '—'}
                left={(props) => <List.Icon {...props} icon="server" />}
              />
            </List.Section>
            <Divider />
            <Button
              mode="outlined"
              icon="logout"
              textColor={colors.error}
              style={[styles.logout, { borderColor: colors.error }]}
              onPress={() => setConfirmShown(true)}
            >
              {t('auth.logout')}
            </Button>
          </>
        ) : (
          <View style={styles.form}>
            <Text variant="titleMedium" style={[styles.heading, { color: colors.error }]}>
              {status === NetworkStatus.Offline
                ? t('common.offlineMode')
                : t('common.disconnectedMode')}
            </Text>
            <TextInput
              mode="outlined"
              value={serverAddress}
              onChangeText={(text) => {
                setServerAddress(text);
                // The refusal applied to the text that was checked, so the first edit withdraws
                // it; the new text is checked at the next press.
                setAddressRefused(false);
              }}
              placeholder={t('auth.serverUrl')}
              accessibilityLabel={t('auth.serverUrl')}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="url"
              error={addressRefused}
            />
            {addressRefused ? (
              <HelperText type="error" visible>
                {t('auth.serverUrlInvalid')}
              </HelperText>
            ) : null}
            <TextInput
              mode="outlined"
              value={username}
              onChangeText={setUsername}
              placeholder={t('auth.username')}
              accessibilityLabel={t('auth.username')}
              autoCapitalize="none"
              autoCorrect={false}
            />
            <TextInput
              mode="outlined"
              value={password}
              onChangeText={setPassword}
              placeholder={t('auth.password')}
              accessibilityLabel={t('auth.password')}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
            />
            <Button
              mode="contained"
              loading={busy}
              disabled={busy}
              onPress={() => void handleReconnect()}
            >
              {busy ? t('settings.reconnecting') : t('settings.testReconnect')}
            </Button>
          </View>
        )}
      </ScrollView>
      <ConfirmDialog
        visible={confirmShown}
        title={t('auth.logout')}
        message={t('auth.logoutConfirm')}
        destructive
        onConfirm={handleConfirmLogout}
        onCancel={() => setConfirmShown(false)}
      />
      <Snackbar
        visible={message !== ''}
        onDismiss={() => setMessage('')}
        duration={SETTINGS_MESSAGE_MS}
      >
        {message}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { paddingBottom: 24 },
  form: { padding: 16, gap: 12 },
  heading: { fontWeight: 'bold' },
  logout: { marginHorizontal: 16, marginTop: 16 },
});
