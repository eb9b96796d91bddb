import type { FastifyReply, FastifyRequest } from 'fastify';
import { body, text } from './requestBody';
import { onReset } from './state';

/** The public token: the same build setting the app is built with. */
export function publicToken(): string {
  return process.env.EXPO_PUBLIC_PUBLIC_TOKEN ?? '';
}

// Member tokens handed out by the one-time-code checks, and sign-in tokens
// handed out by login and registration for the code screens.
const memberTokens = new Map<string, string>();
const signInTokens = new Map<string, string>();
onReset(() => {
  memberTokens.clear();
  signInTokens.clear();
});

let counter = 0;
function newToken(prefix: string): string {
  counter += 1;
  return `${prefix}${Date.now().toString(36)}${counter}${Math.random().toString(36).slice(2, 10)}`;
}

export function issueMemberToken(memberId: string): string {
  const t = newToken('m');
  memberTokens.set(t, memberId);
  return t;
}

export function issueSignInToken(memberId: string): string {
  const t = newToken('s');
  signInTokens.set(t, memberId);
  return t;
}

export function bearer(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string' || !h.startsWith('Bearer ')) return null;
  return h.slice('Bearer '.length);
}

/** True when the call carries the public token; otherwise answers 401 and returns false. */
export function requirePublic(req: FastifyRequest, reply: FastifyReply): boolean {
  if (bearer(req) === publicToken() && publicToken() !== '') return true;
  void reply.code(401).send({ message: 'Unauthenticated.' });
  return false;
}

/** The member of a member-token call, or null after answering 401. */
export function requireMember(req: FastifyRequest, reply: FastifyReply): string | null {
  const t = bearer(req);
  const id = t ? memberTokens.get(t) : undefined;
  if (id) return id;
  void reply.code(401).send({ message: 'Unauthenticated.' });
  return null;
}

/** The member behind the token, when the body names that same member; otherwise the refusal is sent. */
export function requireBodyMember(req: FastifyRequest, reply: FastifyReply): string | null {
  const id = requireMember(req, reply);
  if (!id) return null;
  if (text(body(req), 'member_id') !== id) {
    void reply.code(422).send({ message: 'Invalid member.' });
    return null;
  }
  return id;
}

/** The member of a sign-in-token call (code check, resend), or null after answering 401. */
export function requireSignIn(req: FastifyRequest, reply: FastifyReply): string | null {
  const t = bearer(req);
  const id = t ? signInTokens.get(t) : undefined;
  if (id) return id;
  void reply.code(401).send({ message: 'Unauthenticated.' });
  return null;
}
