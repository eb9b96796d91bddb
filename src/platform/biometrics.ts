import * as LocalAuthentication from 'expo-local-authentication';

export type BiometricKind = 'fingerprint' | 'face';

export interface BiometricAvailability {
  hasHardware: boolean;
  enrolled: BiometricKind[];
}

export type PromptResult = 'passed' | 'failed' | 'cancelled';

export async function getAvailability(): Promise<BiometricAvailability> {
  const [hasHardware, enrolledAny, types] = await Promise.all([
    LocalAuthentication.hasHardwareAsync(),
    LocalAuthentication.isEnrolledAsync(),
    LocalAuthentication.supportedAuthenticationTypesAsync(),
  ]);
  const enrolled: BiometricKind[] = [];
  if (enrolledAny) {
    if (types.includes(LocalAuthentication.AuthenticationType.FINGERPRINT)) enrolled.push('fingerprint');
    if (types.includes(LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION)) enrolled.push('face');
  }
  return { hasHardware, enrolled };
}

/** A problem the platform reports instead of running the check (locked out, nothing enrolled ...). */
export class BiometricError extends Error {
  constructor(readonly code: string) {
    super(BIOMETRIC_ERROR_TEXTS[code] ?? `Biometric authentication failed (${code})`);
    this.name = 'BiometricError';
  }
}

const BIOMETRIC_ERROR_TEXTS: Record<string, string> = {
  lockout: 'Too many attempts. Biometric authentication is locked for now.',
  not_enrolled: 'No biometrics enrolled on this device',
  not_available: 'Biometric authentication is not available',
  passcode_not_set: 'No screen lock is set on this device',
  no_space: 'Not enough storage to run biometric authentication',
  timeout: 'Biometric authentication timed out',
  unable_to_process: 'Biometric authentication could not be processed',
  invalid_context: 'Biometric authentication could not be started',
  unknown: 'Biometric authentication failed',
};

/**
 * A biometric-only prompt: the device PIN or pattern is never offered instead.
 * A check that did not pass, or that the member or the system cancelled, is a
 * result; any other answer is a platform error and is thrown, as a refusal
 * raised by the platform is.
 */
export async function authenticate(reason: string): Promise<PromptResult> {
  const r = await LocalAuthentication.authenticateAsync({
    promptMessage: reason,
    disableDeviceFallback: true,
    cancelLabel: 'Cancel',
  });
  if (r.success) return 'passed';
  switch (r.error) {
    case 'user_cancel':
    case 'system_cancel':
    case 'app_cancel':
    case 'user_fallback':
      return 'cancelled';
    case 'authentication_failed':
      return 'failed';
    default:
      throw new BiometricError(r.error);
  }
}
