import type { BiometricAvailability, PromptResult } from './biometrics';

export type { BiometricAvailability, BiometricKind, PromptResult } from './biometrics';

// Browser stand-in for the fingerprint and face prompt. A test or demo sets
// `globalThis.__demoBiometrics = { hasHardware, enrolled, result }`; by default
// the device has both kinds enrolled and the prompt passes. `result: 'error'`
// makes the prompt fail as a platform refusal does (nothing enrolled, locked out).
interface DemoBiometrics {
  hasHardware?: boolean;
  enrolled?: ('fingerprint' | 'face')[];
  result?: PromptResult | 'error';
}

function demo(): DemoBiometrics {
  return (globalThis as { __demoBiometrics?: DemoBiometrics }).__demoBiometrics ?? {};
}

export async function getAvailability(): Promise<BiometricAvailability> {
  const d = demo();
  return { hasHardware: d.hasHardware ?? true, enrolled: d.enrolled ?? ['fingerprint', 'face'] };
}

export async function authenticate(_reason: string): Promise<PromptResult> {
  await new Promise((r) => setTimeout(r, 50));
  const result = demo().result ?? 'passed';
  if (result === 'error') throw new Error('Biometric authentication is not available');
  return result;
}
