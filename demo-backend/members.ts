import { data } from './state';

/**
 * The demo's members. `mpin` is the demo's own copy of a member's MPIN
 * ("" when none is set yet); `profile` holds the profile record's fields.
 */
export interface DemoMember {
  member_id: string;
  mobile: string;
  name: string;
  mpin: string;
  branch_id: number;
  referrer: string;
  doj: string;
  profile: Record<string, unknown>;
}

export function members(): DemoMember[] {
  return data<{ members: DemoMember[] }>('members').members;
}

export function memberById(id: string): DemoMember | undefined {
  return members().find((m) => m.member_id === id);
}

export function memberByMobile(mobile: string): DemoMember | undefined {
  return members().find((m) => m.mobile === mobile);
}

/** The one-time code every sign-in accepts. */
export function demoOtp(): string {
  return process.env.DEMO_OTP ?? '1234';
}
