/*
 * Sends requests through the client to a fake server and checks what the shared readers make of
 * the replies. For a refusal the status alone picks the word and the body only supplies the
 * message; an accepted body must be a JSON object. A failed call must come back as a value, not as
 * a thrown error.
 */
import { HttpResponse, TEST_API, http, setupFakeServer } from '../testing/msw';
import { PUBLIC, request } from './client';
import { objectBody, readOk, refusal, replyObject, send } from './replies';

const { server } = setupFakeServer();
const URL = `${TEST_API}/any`;

/**
 * The handler is registered before the request leaves. The header says JSON even for the HTML
 * bodies, so being unreadable depends on the text itself.
 */
function answer(body: string, status: number) {
  server.use(http.post(URL, () => new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } })));
  return request({ url: URL, form: 'json', token: PUBLIC });
}

describe('the reply vocabulary', () => {
  it.each([
    [201, '{"message":"Session ended"}', { kind: 'loggedOut', message: 'Session ended' }],
    [201, '<html>gateway</html>', { kind: 'loggedOut', message: null }],
    [401, '{"message":"Unauthenticated."}', { kind: 'expired', message: 'Unauthenticated.' }],
    [403, '{"message":""}', { kind: 'forbidden', message: null }],
    [422, '{"message":["a list"]}', { kind: 'refused', status: 422, message: null }],
    [500, '{"message":"Server error"}', { kind: 'refused', status: 500, message: 'Server error' }],
  ])('a %i with %s is %j', async (status, body, word) => {
    expect(refusal(await answer(body, status))).toEqual(word);
  });

  it.each([
    ['[1,2]', 'The reply is a list, not a JSON object', 'FormatError'],
    ['"text"', 'The reply is a text, not a JSON object', 'FormatError'],
    ['<html/>', 'The reply (status 200) is not JSON', 'ReplyNotJsonError'],
  ])('a body %s is no object: %s', async (body, message, name) => {
    // One reply is read twice: `replyObject` throws, while `readOk` catches the same error and
    // keeps its message beside the status.
    const reply = await answer(body, 200);
    expect(() => replyObject(reply)).toThrow(expect.objectContaining({ name, message }));
    expect(readOk(reply, objectBody)).toEqual({ kind: 'unreadable', status: 200, error: message });
  });

  it('reads an object body whole', async () => {
    const reply = await answer('{"data":{"id":7}}', 200);
    expect(replyObject(reply)).toEqual({ data: { id: 7 } });
    expect(readOk(reply, (b) => objectBody(b).data)).toEqual({ id: 7 });
  });

  it('gives no reply, not an error, when the call fails', async () => {
    // A network-level failure makes `request` reject, which `send` turns into `noReply`.
    server.use(http.post(URL, () => HttpResponse.error()));
    expect(await send({ url: URL, form: 'json', token: PUBLIC })).toEqual({ kind: 'noReply', error: expect.any(String) });
  });
});
