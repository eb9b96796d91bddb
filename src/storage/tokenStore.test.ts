/*
 * Checks that a session read overtaken by a logout yields nothing, and that the next sign-in gets
 * a fresh one.
 */
import { menuLogout } from './logout';
import { clearPreferencesForTest, setString } from './preferences';
import { readMemberSession, writeMemberToken } from './tokenStore';

beforeEach(async () => {
  await clearPreferencesForTest();
});

describe("the member's session", () => {
  it('is read as one: a logout while it is read gives none, and the next sign-in gives its own', async () => {
    await setString('member_id', 'MEM1');
    await writeMemberToken('tok-1');
    const reading = readMemberSession();
    // Not awaited above: the logout aborts the signal that read already holds, so it gives null
    // even if it found the token.
    const leaving = menuLogout();
    expect(await reading).toBeNull();
    await leaving;
    await writeMemberToken('tok-2');
    await setString('member_id', 'MEM2');
    const now = await readMemberSession();
    expect([now?.memberId, now?.token, now?.signal.aborted]).toEqual(['MEM2', 'tok-2', false]);
  });
});
