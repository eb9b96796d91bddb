import { Platform } from 'react-native';
import { buildSettings, requestTimeoutMs } from '../config';
import { readMemberToken } from '../storage/tokenStore';
import { ReplyNotJsonError, decodeReply, encodeJson, isJsonObject } from '../lib/json';
import { log, registerSecret } from '../lib/logger';

/** Which token the call sends as "Authorization: Bearer <token>". */
export type TokenKind =
  | { kind: 'member' }
  | { kind: 'signin'; token: string }
  | { kind: 'public' }
  | { kind: 'none' };

export const MEMBER: TokenKind = { kind: 'member' };
export const PUBLIC: TokenKind = { kind: 'public' };
export const signIn = (token: string): TokenKind => ({ kind: 'signin', token });

/**
 * The request forms: a JSON body; GET with the token header only, or with the
 * JSON content type too (`getct`); URL-encoded form fields; multipart with at
 * most one file part; a bare POST with neither headers nor body.
 */
export type RequestForm = 'json' | 'get' | 'getct' | 'form' | 'multipart' | 'bare';

export interface FilePart {
  field: string;
  uri: string;
  name: string;
  type: string;
}

export interface ApiRequest {
  url: string;
  form: RequestForm;
  token: TokenKind;
  body?: Record<string, unknown>;
  file?: FilePart;
  /**
   * Milliseconds before the call is cancelled and fails with a
   * `RequestTimeoutError`; the build's limit (`requestTimeoutMs()`) when not given.
   */
  timeoutMs?: number;
  signal?: AbortSignal;
  /** False for calls that carry what a member typed: the log then shows neither body. */
  logBody?: boolean;
}

/**
 * The call got no reply within its limit and was cancelled. Callers treat it
 * as any other call that got no reply.
 */
export class RequestTimeoutError extends Error {
  constructor() {
    super('Request timed out');
    this.name = 'RequestTimeoutError';
  }
}

export class NetworkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkError';
  }
}

/** The caller's signal ended the call (before it was sent, or while it was under way). */
export class RequestAbortedError extends Error {
  constructor() {
    super('Request aborted');
    this.name = 'AbortError';
  }
}

export { ReplyNotJsonError };

/** A reply: the status code first, then its body decoded as JSON on demand. */
export interface ApiReply {
  status: number;
  text: string;
  /** The decoded body; throws `ReplyNotJsonError` when it is not JSON. */
  json(): unknown;
  /** The decoded body when it is a JSON object, else null. */
  object(): Record<string, unknown> | null;
}

function makeReply(status: number, text: string): ApiReply {
  // Decoded once, at the first ask; a body that is not JSON fails each ask alike.
  let decoded: { value: unknown } | { error: unknown } | undefined;
  const json = () => {
    if (!decoded) {
      try {
        decoded = { value: decodeReply(status, text) };
      } catch (error) {
        decoded = { error };
      }
    }
    if ('error' in decoded) throw decoded.error;
    return decoded.value;
  };
  return {
    status,
    text,
    json,
    object() {
      try {
        const v = json();
        return isJsonObject(v) ? v : null;
      } catch {
        return null;
      }
    },
  };
}

async function tokenValue(t: TokenKind): Promise<string | null> {
  switch (t.kind) {
    case 'member':
      return (await readMemberToken()) ?? '';
    case 'signin':
      registerSecret(t.token);
      return t.token;
    case 'public':
      return buildSettings().publicToken;
    case 'none':
      return null;
  }
}

function fieldText(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

async function buildBody(req: ApiRequest): Promise<BodyInit | undefined> {
  switch (req.form) {
    case 'json':
      return encodeJson(req.body ?? {});
    case 'form': {
      const p = new URLSearchParams();
      for (const [k, v] of Object.entries(req.body ?? {})) p.append(k, fieldText(v));
      return p.toString();
    }
    case 'multipart': {
      const fd = new FormData();
      for (const [k, v] of Object.entries(req.body ?? {})) fd.append(k, fieldText(v));
      if (req.file) {
        if (Platform.OS === 'web') {
          const blob = await (await fetch(req.file.uri)).blob();
          fd.append(req.file.field, blob, req.file.name);
        } else {
          // React Native's FormData takes a file as { uri, name, type }.
          fd.append(req.file.field, { uri: req.file.uri, name: req.file.name, type: req.file.type } as never);
        }
      }
      return fd;
    }
    default:
      return undefined;
  }
}

/** How long reading a body may hold the event loop before it lets other work in. */
const BODY_SLICE_MS = 8;
/** Bytes decoded at a time: a piece that arrives whole can be megabytes long. */
const DECODE_BYTES = 128 * 1024;

/**
 * A reply's body as text. Where the platform streams it (the browser), it is
 * read and decoded piece by piece, giving the event loop back every few
 * milliseconds, so that a long body (10,000 plans, say) is taken in many
 * short turns, not in one that stops taps and frames.
 */
async function bodyText(res: Response): Promise<string> {
  const reader = typeof TextDecoder === 'undefined' ? undefined : res.body?.getReader();
  if (!reader) return res.text();
  const decoder = new TextDecoder();
  // Joined once at the end: a text grown piece by piece would be copied
  // whole, in one go, the first time it is read or sent on.
  const pieces: string[] = [];
  let since = Date.now();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) {
      pieces.push(decoder.decode());
      return pieces.join('');
    }
    for (let at = 0; at < value.length; at += DECODE_BYTES) {
      pieces.push(decoder.decode(value.subarray(at, at + DECODE_BYTES), { stream: true }));
      // Pieces already in hand come without a turn of the loop between them.
      if (Date.now() - since >= BODY_SLICE_MS) {
        await new Promise((r) => setTimeout(r, 0));
        since = Date.now();
      }
    }
  }
}

/** Builds and sends the request on `signal`; a failure to reach the server becomes a `NetworkError`. */
async function send(req: ApiRequest, signal: AbortSignal): Promise<ApiReply> {
  const method = req.form === 'get' || req.form === 'getct' ? 'GET' : 'POST';
  const headers: Record<string, string> = {};
  if (req.form !== 'bare') {
    const token = await tokenValue(req.token);
    if (token !== null) headers.Authorization = `Bearer ${token}`;
  }
  if (req.form === 'json' || req.form === 'getct') headers['Content-Type'] = 'application/json';
  if (req.form === 'form') headers['Content-Type'] = 'application/x-www-form-urlencoded';
  const body = await buildBody(req);
  // The call may have ended (its signal, its limit) while the token was read or the body built.
  if (signal.aborted) throw new RequestAbortedError();

  const quiet = req.logBody === false;
  log(`--> ${method} ${req.url}`, quiet ? '[body not logged]' : (req.body ?? ''));
  try {
    const res = await fetch(req.url, { method, headers, body, signal });
    const text = await bodyText(res);
    // A reply that comes in after the call has ended is nobody's.
    if (signal.aborted) throw new RequestAbortedError();
    log(`<-- ${res.status} ${req.url}`, quiet ? '[body not logged]' : text);
    return makeReply(res.status, text);
  } catch (e) {
    if (signal.aborted) throw new RequestAbortedError();
    const message = e instanceof Error ? e.message : String(e);
    log(`<-- failed ${req.url}`, message);
    throw new NetworkError(message);
  }
}

/**
 * Sends one request, with no retries. Every call has a time limit (the
 * caller's `timeoutMs`, else the build's), which covers the whole call up to
 * the last byte of the reply; past it the call is cancelled and fails with a
 * `RequestTimeoutError`. The caller's signal ends it sooner with a
 * `RequestAbortedError`.
 */
export async function request(req: ApiRequest): Promise<ApiReply> {
  // A call whose signal has already ended is not sent at all.
  if (req.signal?.aborted) throw new RequestAbortedError();

  const controller = new AbortController();
  let end: (e: Error) => void = () => undefined;
  const ended = new Promise<never>((_, reject) => {
    end = (e) => {
      controller.abort();
      reject(e);
    };
  });
  const timer = setTimeout(() => {
    log(`<-- timed out ${req.url}`);
    end(new RequestTimeoutError());
  }, req.timeoutMs ?? requestTimeoutMs());
  const onOuterAbort = () => end(new RequestAbortedError());
  req.signal?.addEventListener('abort', onOuterAbort);
  const sent = send(req, controller.signal);
  // Whichever loses the race has nobody waiting for it.
  sent.catch(() => undefined);
  ended.catch(() => undefined);
  try {
    // The limit holds even over a step that cannot be cancelled (the token store, a file read).
    return await Promise.race([sent, ended]);
  } finally {
    clearTimeout(timer);
    req.signal?.removeEventListener('abort', onOuterAbort);
  }
}
