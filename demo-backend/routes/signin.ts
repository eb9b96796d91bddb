/*
 * Handles login, registration and the one-time code, plus the branch list and two fixed web pages.
 * Login and registration both end by announcing a code and issuing a sign-in token, which is good
 * only for resending and checking the code. The shared code check then trades it for a member
 * token. Members live in the list behind members(), so a newly registered one is found by the same
 * lookups as the seeded ones.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { body, text } from '../requestBody';
import { issueMemberToken, issueSignInToken, requirePublic, requireSignIn } from '../auth';
import { demoOtp, memberById, memberByMobile, members, type DemoMember } from '../members';
import { data } from '../state';

/**
 * Sign-in and registration: the one-time-code roads, the branch list, and the
 * two web pages on the site root that the registration form links to.
 */

interface BranchRow {
  /**
   * The numeric id is what a member record stores, while branch is the code that the registration
   * form sends, such as '101'.
   */
  id: number;
  branch: string;
  branch_name: string;
  [key: string]: unknown;
}

function branches(): BranchRow[] {
  return data<{ branches: BranchRow[] }>('branches').branches;
}

/** The branch code sent by a form that offers no branch choice. */
const DEFAULT_BRANCH_CODE = '101';

/**
 * Exactly ten digits: a country prefix, spaces or dashes make the number invalid.
 */
const MOBILE = /^[0-9]{10}$/;

function announceCode(member: DemoMember, why: string): void {
  // The demo has no SMS gateway: the code goes to the log for whoever runs it.
  console.log(`demo-backend: ${why} for ${member.member_id} (${member.mobile}): one-time code ${demoOtp()}`);
}

/** The code check shared by sign-in and registration. */
function checkCode(req: FastifyRequest, reply: FastifyReply) {
  // When the token is refused, requireSignIn has already answered; returning reply tells Fastify
  // not to send anything more.
  const signedInAs = requireSignIn(req, reply);
  if (!signedInAs) return reply;
  const b = body(req);
  const member = memberById(signedInAs);
  // The token decides who the member is. The id in the body must repeat it, so a token issued for
  // MEM1002 cannot confirm MEM1001.
  if (!member || text(b, 'member_id') !== signedInAs) {
    return reply.code(422).send({ message: 'Invalid member.' });
  }
  if (text(b, 'otp') !== demoOtp()) {
    // A wrong code is a 200 without data, as the app's code screens expect it.
    return { message: 'Invalid OTP. Please try again.', data: null };
  }
  return {
    message: 'OTP verified successfully',
    Token: issueMemberToken(member.member_id),
    // The app only needs to know whether an MPIN is set; the MPIN itself never leaves the demo.
    data: { member_id: member.member_id, mobile: member.mobile, mpin: member.mpin ? 'set' : '' },
  };
}

/**
 * Takes the highest number in use plus one: with MEM1001 and MEM1002 present the result is
 * MEM1003. The id is not reserved, so the caller must add the member before this is called again.
 */
function nextMemberId(): string {
  // Starting at 1000 makes MEM1001 the first id when no member has a higher number.
  let max = 1000;
  for (const m of members()) {
    // An id of another form gives NaN here and is skipped by the next line, so it cannot spoil the
    // maximum.
    const n = Number(/^MEM(\d+)$/.exec(m.member_id)?.[1] ?? NaN);
    if (Number.isFinite(n) && n > max) max = n;
  }
  return `MEM${max + 1}`;
}

/**
 * Title and paragraphs are placed in the markup as they are, so callers must pass text that is
 * already valid HTML. The title is used twice, for the browser tab and the heading.
 */
function page(title: string, paragraphs: string[]): string {
  // Inside this function the name body means the joined paragraphs and hides the imported request
  // reader.
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:24px;line-height:1.5;color:#222}h1{color:#65130D}</style></head>
<body><h1>${title}</h1>
${body}
</body></html>`;
}

/**
 * Both pages are built once, when the module loads, and every request gets the same string.
 */
const TERMS_PAGE = page('Terms and Conditions', [
  'These terms govern the savings schemes offered by the jeweller through this app.',
  'Instalments are paid monthly. The accumulated amount is redeemed as jewellery at the end of the scheme, at the rate of the day of redemption.',
  'A member may hold several plans. Plans are personal and cannot be transferred.',
  'The jeweller may change these terms; members are informed in the app before a change applies.',
]);

const PRIVACY_PAGE = page('Privacy Policy', [
  'The app stores your name, mobile number and the details of your plans to run your savings schemes.',
  'Your mobile number is used to send one-time codes and notices about your plans. It is never sold or shared for advertising.',
  'You may ask for your account and its data to be deleted from the app’s profile page.',
]);

export default function register(app: FastifyInstance): void {
  app.post('/api/login', async (req, reply) => {
    if (!requirePublic(req, reply)) return reply;
    const mobile = text(body(req), 'mobile');
    if (!MOBILE.test(mobile)) {
      return reply.code(422).send({ message: 'Please enter a valid 10 digit mobile number.' });
    }
    const member = memberByMobile(mobile);
    if (!member) {
      // An unknown number is refused with 201, not an error status, so callers must look at the
      // code or the missing Token and not just for success.
      return reply.code(201).send({ message: 'This mobile number is not registered. Please register to continue.' });
    }
    announceCode(member, 'login');
    return {
      message: 'OTP sent to your mobile number',
      Token: issueSignInToken(member.member_id),
      data: { member_id: member.member_id },
    };
  });

  // Both confirmations share one check, since the sign-in token already says which member is
  // meant, whether newly registered or not.
  app.post('/api/verifyotp', async (req, reply) => checkCode(req, reply));
  app.post('/api/register-otp-verify', async (req, reply) => checkCode(req, reply));

  app.post('/api/resendotp', async (req, reply) => {
    const signedInAs = requireSignIn(req, reply);
    if (!signedInAs) return reply;
    const member = memberById(signedInAs);
    if (!member || text(body(req), 'member_id') !== signedInAs) {
      return reply.code(422).send({ message: 'Invalid member.' });
    }
    // No token is issued here; the caller keeps using the sign-in token it sent.
    announceCode(member, 'resend');
    return { message: 'OTP resent successfully' };
  });

  app.get('/api/branchlist', async (req, reply) => {
    if (!requirePublic(req, reply)) return reply;
    return { message: 'Branch list fetched successfully', branches: branches() };
  });

  app.post('/api/register', async (req, reply) => {
    if (!requirePublic(req, reply)) return reply;
    const b = body(req);
    const name = text(b, 'name');
    const mobile = text(b, 'mobile');
    // An empty branch means the form offered no choice and takes the default; a code that is sent
    // but unknown is refused further down.
    const branchCode = text(b, 'branch_id') || DEFAULT_BRANCH_CODE;
    const referrer = text(b, 'referrer');
    const doj = text(b, 'doj');
    if (!name) return reply.code(422).send({ message: 'The name field is required.' });
    if (!MOBILE.test(mobile)) {
      return reply.code(422).send({ message: 'Please enter a valid 10 digit mobile number.' });
    }
    // Only the shape is tested, two digits, two digits and four: 01-02-2026 passes and 2026-02-01
    // does not.
    if (!/^\d{2}-\d{2}-\d{4}$/.test(doj)) return reply.code(422).send({ message: 'The doj field is invalid.' });
    const branch = branches().find((x) => x.branch === branchCode);
    if (!branch) return reply.code(422).send({ message: 'The selected branch is invalid.' });
    // The referrer is optional, but when given it must be the id of an existing member.
    if (referrer && !memberById(referrer)) {
      return reply.code(422).send({ message: 'The referral code is invalid.' });
    }
    // This comes after the field checks, so a known number sent with a malformed date gets 422 and
    // not 201.
    if (memberByMobile(mobile)) {
      return reply.code(201).send({ message: 'This mobile number is already registered. Please login to continue.' });
    }
    // No await stands between choosing the id and adding the member, so two registrations cannot
    // interleave and receive the same number.
    const member: DemoMember = {
      member_id: nextMemberId(),
      mobile,
      name,
      mpin: '',
      branch_id: branch.id,
      referrer,
      doj,
      profile: {},
    };
    // The member is stored before the code is confirmed, because the code check looks the member
    // up by id. A registration left unconfirmed therefore still occupies its mobile number.
    members().push(member);
    announceCode(member, 'registration');
    return {
      message: 'Registration successful. OTP sent to your mobile number',
      Token: issueSignInToken(member.member_id),
      data: { member_id: member.member_id },
    };
  });

  app.get('/terms-conditions', async (_req, reply) => reply.type('text/html; charset=utf-8').send(TERMS_PAGE));
  app.get('/privacy-policy', async (_req, reply) => reply.type('text/html; charset=utf-8').send(PRIVACY_PAGE));
}
