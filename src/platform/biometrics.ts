import * as LocalAuthentication from 'expo-local-authentication';

export interface BiometricPromptOptions {
  promptMessage: string;
  cancelLabel: string;
  /** The label of the passcode button where the system shows one. */
  fallbackLabel?: string;
}

/** Device authentication of the phone's owner. */
export interface Biometrics {
  /** A fingerprint or face reader is present. */
  hasHardware(): Promise<boolean>;
  /** Fingerprints or a face are enrolled. */
  isEnrolled(): Promise<boolean>;
  /** The device is protected by a screen lock (PIN, pattern, password) or by biometrics. */
  hasDeviceCredential(): Promise<boolean>;
  /**
   * Asks the owner to authenticate; the device credential is always allowed as a fallback, so
   * a device without biometrics but with a screen lock asks for that.
   */
  authenticate(options: BiometricPromptOptions): Promise<{ success: boolean }>;
}

// expo-local-authentication answers the three checks in a browser itself (nothing present);
// only the prompt is missing there, and it is never asked for without hardware.
export const biometrics = {
  hasHardware: () => LocalAuthentication.hasHardwareAsync(),
  isEnrolled: () => LocalAuthentication.isEnrolledAsync(),
  hasDeviceCredential: async () =>
    (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE,
  authenticate: async ({ promptMessage, cancelLabel, fallbackLabel }) => {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage,
      cancelLabel,
      fallbackLabel,
      disableDeviceFallback: false,
    });
    return { success: result.success };
  },
} satisfies Biometrics;
