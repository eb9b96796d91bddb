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

/** A biometric-only prompt: the device PIN or pattern is never offered instead. */
export async function authenticate(reason: string): Promise<PromptResult> {
  const r = await LocalAuthentication.authenticateAsync({
    promptMessage: reason,
    disableDeviceFallback: true,
    cancelLabel: 'Cancel',
  });
  if (r.success) return 'passed';
  return r.error === 'user_cancel' || r.error === 'system_cancel' || r.error === 'app_cancel'
    ? 'cancelled'
    : 'failed';
}
