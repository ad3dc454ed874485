import type { BiometricPromptOptions, Biometrics } from '../src/platform/biometrics';

export interface FakeDevice {
  hardware: boolean;
  enrolled: boolean;
  /** A screen lock (PIN, pattern, password) is set. */
  screenLock: boolean;
  /** What the prompt reports; an Error makes the prompt fail. */
  promptResult: boolean | Error;
  /** Makes the first check (hardware) fail. */
  checkError: Error | null;
}

const DEFAULT_DEVICE: FakeDevice = {
  hardware: true,
  enrolled: true,
  screenLock: true,
  promptResult: true,
  checkError: null,
};

let device: FakeDevice = { ...DEFAULT_DEVICE };

/** Every prompt asked for since the last reset, in order. */
export const biometricPrompts: BiometricPromptOptions[] = [];

/** Stands in for the biometrics adapter in every test. */
export const fakeBiometrics = {
  hasHardware: async () => {
    if (device.checkError) throw device.checkError;
    return device.hardware;
  },
  isEnrolled: async () => device.hardware && device.enrolled,
  hasDeviceCredential: async () => device.screenLock || (device.hardware && device.enrolled),
  authenticate: async (options) => {
    biometricPrompts.push(options);
    if (device.promptResult instanceof Error) throw device.promptResult;
    return { success: device.promptResult };
  },
} satisfies Biometrics;

/** The device for the rest of the test: fields not given keep the defaults. */
export function setFakeDevice(changes: Partial<FakeDevice>): void {
  device = { ...DEFAULT_DEVICE, ...changes };
}

export function resetFakeBiometrics(): void {
  device = { ...DEFAULT_DEVICE };
  biometricPrompts.length = 0;
}
