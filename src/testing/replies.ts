import { HttpResponse, TEST_API, http } from './msw';

/** A reply for a fake server: a JSON value, a raw text (kept as written), or a network failure. */
export type FakeReply = { json: unknown } | { text: string } | 'network';

/** The handler that answers POST `path` with `reply` and `status`, counting the calls in `calls`. */
export function answerPost(path: string, reply: FakeReply, status = 200, calls?: { count: number; bodies: unknown[] }) {
  return http.post(`${TEST_API}${path}`, async ({ request }) => {
    if (calls) {
      calls.count += 1;
      const text = await request.text();
      try {
        calls.bodies.push(JSON.parse(text));
      } catch {
        calls.bodies.push(text);
      }
    }
    if (reply === 'network') return HttpResponse.error();
    const body = 'json' in reply ? JSON.stringify(reply.json) : reply.text;
    return new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } });
  });
}

/** The failures every request must survive, each as [name, reply, status]. */
export const COMMON_FAILURES: [string, FakeReply, number][] = [
  ['201', { json: { message: 'Session expired for this member' } }, 201],
  ['500', { json: { message: 'Server error' } }, 500],
  ['a body that is not JSON', { text: '<html>oops</html>' }, 200],
  ['no network', 'network', 200],
];

/** A general-settings reply of a silver shop (`scheme_category` 1), every key set. */
export const GENERAL_SETTINGS = {
  card_style: 1,
  app_version: '2.3.0',
  referral_status: 1,
  scheme_category: 1,
  jewellery_weight_decimal_point: 3,
  open_scheme_min_amt: 250,
  scheme_300_min_amt: '300',
  scheme_150_min_amt: '150',
  scheme_90_min_amt: '90',
  scheme_extend_330: 0,
  template: '1',
};
