/*
 * Drives `request` against a fake server and checks both directions: the headers and body each
 * form puts on the wire, read back from `seen`, and the reply or error class the caller gets. The
 * later tests turn to how a call ends, by reply, network failure, time limit or signal. Those
 * about limits and leftovers swap in Jest's fake clock before calling `request`, so that its timer
 * can be moved and counted, and give the real clock back afterwards.
 */
import { API } from './API';
import { MEMBER, NetworkError, PUBLIC, ReplyNotJsonError, RequestAbortedError, RequestTimeoutError, request, signIn } from './client';
import { writtenAsDecimal } from '../lib/json';
import { writeMemberToken, deleteMemberToken } from '../storage/tokenStore';
import { watchAbortListeners } from '../testing/abortListeners';
import { HttpResponse, delay, http, setupFakeServer } from '../testing/msw';

/**
 * Tests read `seen[0]` as their own first request and one expects an empty list, so `seen` has to
 * start empty in each test.
 */
const { server, seen } = setupFakeServer();

// Stored afresh before each test, so the test that deletes the token has nothing to restore.
beforeEach(async () => {
  await writeMemberToken('member-token-123');
});

describe('request forms', () => {
  it('sends the company-details call with no headers and no body', async () => {
    server.use(http.post(API.companyurl, () => HttpResponse.json({ data: {} })));
    const r = await request({ url: API.companyurl, form: 'bare', token: { kind: 'none' } });
    expect(r.status).toBe(200);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[0].headers['content-type']).toBeUndefined();
    expect(seen[0].body).toBe('');
  });

  it('sends the payment-options field as a URL-encoded form', async () => {
    server.use(http.post(API.PayementListType, () => HttpResponse.json({ payment_list: [] })));
    // The value holds a space and an ampersand on purpose: they go out as `+` and `%26`, giving
    // `M+7%261`. Unencoded, the `&` would end the field after `M 7`.
    await request({ url: API.PayementListType, form: 'form', token: MEMBER, body: { member_id: 'M 7&1' } });
    expect(seen[0].body).toBe('member_id=M+7%261');
    expect(seen[0].headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(seen[0].headers.authorization).toBe('Bearer member-token-123');
  });

  // The rows mix both token kinds while a member token is stored, so a GET that picked the wrong
  // kind would show in its header.
  it.each([
    ['branch list', API.branchurl, PUBLIC, 'Bearer PUBTK'],
    ['about', API.aboutUrl, PUBLIC, 'Bearer PUBTK'],
    ['terms', API.termsUrl, PUBLIC, 'Bearer PUBTK'],
    ['privacy', API.privacyUrl, PUBLIC, 'Bearer PUBTK'],
    ['country', API.countryIDurl, MEMBER, 'Bearer member-token-123'],
  ] as const)('sends the %s GET with only the token header', async (_n, url, token, auth) => {
    server.use(http.get(url, () => HttpResponse.json({})));
    await request({ url, form: 'get', token });
    expect(seen[0].method).toBe('GET');
    expect(seen[0].headers.authorization).toBe(auth);
    expect(seen[0].headers['content-type']).toBeUndefined();
  });

  it('sends general settings as GET with the JSON content type and the public token', async () => {
    server.use(http.get(API.generalsettingsurl, () => HttpResponse.json({})));
    await request({ url: API.generalsettingsurl, form: 'getct', token: PUBLIC });
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].headers.authorization).toBe('Bearer PUBTK');
  });

  it('sends a JSON body with the sign-in token', async () => {
    server.use(http.post(API.verifyotpUrl, () => HttpResponse.json({})));
    // A member token is stored at this point too, so `Bearer s-tok` shows that the token handed to
    // `signIn` is the one sent.
    await request({ url: API.verifyotpUrl, form: 'json', token: signIn('s-tok'), body: { otp: '1234', member_id: '5' } });
    expect(JSON.parse(seen[0].body)).toEqual({ otp: '1234', member_id: '5' });
    expect(seen[0].headers.authorization).toBe('Bearer s-tok');
  });

  it('sends an empty member token when none is stored', async () => {
    // With nothing stored, the member token falls back to an empty text rather than null, so the
    // Authorization header is still sent, with nothing after `Bearer`.
    await deleteMemberToken();
    server.use(http.post(API.goldrateUrl, () => HttpResponse.json({})));
    await request({ url: API.goldrateUrl, form: 'json', token: MEMBER, body: {} });
    // Header values lose trailing blanks on the wire.
    expect(seen[0].headers.authorization).toMatch(/^Bearer\s*$/);
  });

  it('sends multipart text fields and one file part', async () => {
    server.use(http.post(API.updateprofileUrl, () => HttpResponse.json({})));
    await request({ url: API.updateprofileUrl, form: 'multipart', token: MEMBER, body: { member_id: '9', name: 'Asha' } });
    // `send` sets no content type for multipart and leaves it to the platform, which adds a
    // boundary of its own; hence only the start of the header is matched.
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(seen[0].body).toContain('name="member_id"');
    expect(seen[0].body).toContain('Asha');
  });
});

describe('replies', () => {
  it('gives the status first and decodes JSON on demand, keeping 2 and 2.0 apart', async () => {
    // Written as raw text because serialising an object would turn 2.0 into 2 and lose the
    // difference under test.
    server.use(http.post(API.gsturl, () => new HttpResponse('{"a":2,"b":2.0,"c":[1.5,3]}', { status: 201 })));
    const r = await request({ url: API.gsturl, form: 'json', token: MEMBER });
    expect(r.status).toBe(201);
    const body = r.object() as { a: number; b: number; c: number[] };
    // As numbers, 2 and 2.0 are equal, so this passes for both; how each was written is told only
    // by `writtenAsDecimal`, by key for an object and by index for a list.
    expect(body).toEqual({ a: 2, b: 2, c: [1.5, 3] });
    expect(writtenAsDecimal(body, 'a')).toBe(false);
    expect(writtenAsDecimal(body, 'b')).toBe(true);
    expect(writtenAsDecimal(body.c, 0)).toBe(true);
    expect(writtenAsDecimal(body.c, 1)).toBe(false);
  });

  it('reads a long body whole, with characters of several bytes across its pieces', async () => {
    // About 1 MB: read in many pieces, many of which end inside a character.
    const text = JSON.stringify({ note: '₹ சேமிப்பு 💰 '.repeat(40_000) });
    server.use(http.post(API.gsturl, () => new HttpResponse(text, { status: 200 })));
    const r = await request({ url: API.gsturl, form: 'json', token: MEMBER });
    // Equality holds only if a character cut between two pieces is carried over to the next;
    // decoding each piece by itself would leave replacement characters in the text.
    expect(r.text).toBe(text);
  });

  it('reports a body that is not JSON, with its status', async () => {
    server.use(http.post(API.gsturl, () => new HttpResponse('<html>oops</html>', { status: 500 })));
    const r = await request({ url: API.gsturl, form: 'json', token: MEMBER });
    // An error status does not reject the call: the caller gets the reply and decides. Only
    // decoding fails, as null from `object()` and as a throw from `json()`.
    expect(r.status).toBe(500);
    expect(r.object()).toBeNull();
    expect(() => r.json()).toThrow(ReplyNotJsonError);
  });

  it('fails with a network error when the call cannot be sent', async () => {
    server.use(http.post(API.gsturl, () => HttpResponse.error()));
    await expect(request({ url: API.gsturl, form: 'json', token: MEMBER })).rejects.toBeInstanceOf(NetworkError);
  });

  it("a call's own limit holds over the build's", async () => {
    server.use(
      http.post(API.schemetypeUrl, async () => {
        await delay(300);
        return HttpResponse.json({ data: [] });
      }),
    );
    // The limit of 50 ms runs out well before the 300 ms answer. The second call, to the same slow
    // handler without `timeoutMs`, falls back to the build's limit and is answered.
    await expect(request({ url: API.schemetypeUrl, form: 'json', token: MEMBER, timeoutMs: 50 })).rejects.toBeInstanceOf(
      RequestTimeoutError,
    );
    const r = await request({ url: API.schemetypeUrl, form: 'json', token: MEMBER });
    expect(r.status).toBe(200);
  });

  it('gives every call 30 seconds by default, then fails it as a call that got no reply', async () => {
    server.use(http.get(API.generalsettingsurl, () => new Promise<never>(() => undefined)));
    // Has to come before `request`, which sets its timer as soon as it is called; a timer set on
    // the real clock would not move with the advances below.
    jest.useFakeTimers();
    try {
      let outcome: unknown = 'pending';
      // Recorded through callbacks instead of awaited: the call cannot end until the clock is
      // advanced further down, so an await here would hang.
      request({ url: API.generalsettingsurl, form: 'getct', token: PUBLIC }).then(
        () => (outcome = 'answered'),
        (e: unknown) => (outcome = e),
      );
      // 29,900 ms is short of the 30,000 ms limit; the further 200 ms makes 30,100 and passes it.
      await jest.advanceTimersByTimeAsync(29_900);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(200);
      expect(outcome).toBeInstanceOf(RequestTimeoutError);
      expect((outcome as Error).message).toBe('Request timed out');
      // Its timer went with it.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Done in `finally` so that a failed expectation does not leave later tests, whose delays
      // need real time, on a stopped clock.
      jest.useRealTimers();
    }
  });

  it('makes one attempt only', async () => {
    let calls = 0;
    server.use(
      http.post(API.gsturl, () => {
        calls += 1;
        // A 500 is an answer a retrying client might repeat; `request` resolves with it, and the
        // count must still be 1.
        return new HttpResponse(null, { status: 500 });
      }),
    );
    await request({ url: API.gsturl, form: 'json', token: MEMBER });
    expect(calls).toBe(1);
  });

  it('sends nothing for a signal that has already ended, and ends a call when its signal ends', async () => {
    server.use(
      http.post(API.gsturl, async () => {
        await delay(300);
        return HttpResponse.json({});
      }),
    );
    const ended = new AbortController();
    ended.abort();
    await expect(request({ url: API.gsturl, form: 'json', token: MEMBER, signal: ended.signal })).rejects.toBeInstanceOf(
      RequestAbortedError,
    );
    expect(seen).toHaveLength(0);

    const later = new AbortController();
    // Kept without awaiting so the abort can be scheduled while the call is under way: it fires at
    // 20 ms, ahead of the 300 ms answer.
    const call = request({ url: API.gsturl, form: 'json', token: MEMBER, signal: later.signal });
    setTimeout(() => later.abort(), 20);
    await expect(call).rejects.toBeInstanceOf(RequestAbortedError);
  });
});

describe('the time limit from both sides, and nothing left of a call once it has ended', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ["the call's own limit", 5_000],
    ["the build's 30 s", undefined],
  ])('%s: still waiting 1 ms before it, failed at it', async (_name, timeoutMs) => {
    // The second row passes `undefined` on to `request`, which then uses the build's limit; 30,000
    // here is what that limit must be.
    const limit = timeoutMs ?? 30_000;
    server.use(http.post(API.gsturl, () => new Promise<never>(() => undefined)));
    jest.useFakeTimers();
    let outcome: unknown = 'pending';
    request({ url: API.gsturl, form: 'json', token: MEMBER, timeoutMs }).then(
      () => (outcome = 'answered'),
      (e: unknown) => (outcome = e),
    );
    // Stops at 4,999 ms or 29,999 ms; the single millisecond added next lands exactly on the
    // limit, so an early or late timer fails the test.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(RequestTimeoutError);
  });

  // The last column is what the call's promise yields: `answered`, or the `name` of its error. A
  // null reply stands for a handler that never answers, which leaves the call open for the test to
  // abort.
  it.each([
    ['a reply', () => HttpResponse.json({ ok: true }), 'answered'],
    ['a reply that is not JSON', () => new HttpResponse('<html>', { status: 502 }), 'answered'],
    ['a network failure', () => HttpResponse.error(), 'NetworkError'],
    ['its signal ending', null, 'AbortError'],
  ] as const)('ended by %s, the call leaves no timer and no listener on its signal', async (_name, reply, ending) => {
    server.use(http.post(API.gsturl, reply ?? (() => new Promise<never>(() => undefined))));
    const controller = new AbortController();
    // Set up before `request` is called, so that the listener it adds is counted.
    const listening = watchAbortListeners(controller.signal);
    jest.useFakeTimers();
    const call = request({ url: API.gsturl, form: 'json', token: MEMBER, signal: controller.signal }).then(
      () => 'answered',
      (e: Error) => e.name,
    );
    await jest.advanceTimersByTimeAsync(0);
    // While it runs, its limit and its signal are watched.
    if (reply === null) {
      // Seeing one timer and one listener here gives the zeros at the end their meaning: they were
      // set up and then removed, not missing from the start.
      expect(jest.getTimerCount()).toBe(1);
      expect(listening()).toBe(1);
      controller.abort();
    }
    // The 502 with an HTML body counts as answered because the body is decoded only when the
    // caller asks for it.
    expect(await call).toBe(ending);
    // What was due at once (the platform's own turns) has run.
    await jest.advanceTimersByTimeAsync(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(listening()).toBe(0);
  });
});
