import type { BiometricAvailability, PromptResult } from './biometrics';

export type { BiometricAvailability, BiometricKind, PromptResult } from './biometrics';

// Browser stand-in for the fingerprint and face prompt. A test or demo sets
// `globalThis.__demoBiometrics = { hasHardware, enrolled, result }`; by default
// the device has both kinds enrolled and the prompt passes.
interface DemoBiometrics {
  hasHardware?: boolean;
  enrolled?: ('fingerprint' | 'face')[];
  result?: PromptResult;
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
  return demo().result ?? 'passed';
}
