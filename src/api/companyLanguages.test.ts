/*
 * Checks how `fetchCompanyLanguages` sorts replies into its four outcomes, and what it leaves in
 * the preferences. The `company` helper sets the status and JSON body of the reply; the test then
 * compares the outcome and reads the stored codes back. Preferences are cleared before each test,
 * so an undefined code means that this call stored nothing.
 */
import { fetchCompanyLanguages } from './companyLanguages';
import { HttpResponse, TEST_API, http, setupFakeServer } from '../testing/msw';
import { clearPreferencesForTest, getString } from '../storage/preferences';

const { server, seen } = setupFakeServer();

beforeEach(async () => {
  await clearPreferencesForTest();
});

const company = (status: number, body: unknown) =>
  server.use(http.post(`${TEST_API}/company`, () => HttpResponse.json(body as never, { status })));

describe('fetchCompanyLanguages', () => {
  it('sends a bare POST and stores both codes it returns', async () => {
    company(200, { message: 'ok', data: { primary_lang: 'English', secondary_lang: 'ta', shope_name: 'X' } });
    await expect(fetchCompanyLanguages()).resolves.toEqual({
      kind: 'languages',
      languages: { primaryLang: 'English', secondaryLang: 'ta' },
    });
    expect(seen).toHaveLength(1);
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[0].headers['content-type']).toBeUndefined();
    expect(seen[0].body).toBe('');
    expect(getString('PrimaryLang')).toBe('English');
    expect(getString('SecondaryLang')).toBe('ta');
  });

  it('reads absent and null codes as empty texts', async () => {
    // One code is null and the other absent, so both ways to an empty text are covered.
    company(200, { data: { primary_lang: null } });
    await expect(fetchCompanyLanguages()).resolves.toEqual({
      kind: 'languages',
      languages: { primaryLang: '', secondaryLang: '' },
    });
    // An empty text is stored as well, unlike the outcomes below, which leave the key undefined.
    expect(getString('SecondaryLang')).toBe('');
  });

  // Status 201 counts as refused even without a message, which then gets the fixed text. In the
  // last row `data` is a list, which `isJsonObject` turns down, so a 200 is ignored too.
  it.each([
    ['201 with a message', 201, { message: 'Session ended' }, { kind: 'refused', message: 'Session ended' }],
    ['201 without a message', 201, {}, { kind: 'refused', message: 'An error occurred' }],
    ['500', 500, { message: 'down' }, { kind: 'ignored', status: 500 }],
    ['200 without a data object', 200, { data: ['English'] }, { kind: 'ignored', status: 200 }],
  ])('%s', async (_name, status, body, outcome) => {
    company(status, body);
    await expect(fetchCompanyLanguages()).resolves.toEqual(outcome);
    expect(getString('PrimaryLang')).toBeUndefined();
  });

  // The function catches these errors and resolves with `failed`, so callers need no catch. In the
  // second row only the first code is wrong, yet nothing is stored, because both codes are read
  // before either is written.
  it.each([
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['a code that is not a text', () => HttpResponse.json({ data: { primary_lang: 1, secondary_lang: 'ta' } })],
    ['no connection', () => HttpResponse.error()],
  ])('fails on %s and stores nothing', async (_name, reply) => {
    server.use(http.post(`${TEST_API}/company`, reply));
    const outcome = await fetchCompanyLanguages();
    expect(outcome.kind).toBe('failed');
    expect(getString('PrimaryLang')).toBeUndefined();
  });
});
