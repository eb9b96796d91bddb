/*
 * Runs refreshGeneralSettings against a fake server and checks what reaches the preferences, the
 * colour store and the log. Each test starts from cleared preferences and reset colours, then sets
 * its reply through `answer` before it calls the refresh.
 */
import { clearPreferencesForTest, getInt } from '../storage/preferences';
import { setLogSink } from '../lib/logger';
import { HttpResponse, TEST_API, http, setupFakeServer } from '../testing/msw';
import { GENERAL_SETTINGS } from '../testing/replies';
import { GlobalColorManager, useGlobalColors } from './colors';
import { refreshGeneralSettings } from './generalSettings';

const { server } = setupFakeServer();
let lines: string[] = [];

const SETTINGS = GENERAL_SETTINGS;

/**
 * The body is sent as the raw string given, still labelled as JSON, so a case can send text that
 * does not parse.
 */
const answer = (body: string, status = 200) =>
  server.use(http.get(`${TEST_API}/general-settings`, () => new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } })));

beforeEach(async () => {
  await clearPreferencesForTest();
  GlobalColorManager.resetForTest();
  lines = [];
  // The sink reads `lines` when it is called, so it fills the array made for the current test.
  setLogSink((l) => lines.push(l));
});
afterEach(() => setLogSink(() => undefined));

describe('refreshGeneralSettings', () => {
  it('recolours the app from the stored scheme category once the settings are stored', async () => {
    answer(JSON.stringify(SETTINGS));
    const result = await refreshGeneralSettings();
    expect(result).not.toBeNull();
    expect(getInt('scheme_category')).toBe(1);
    expect(useGlobalColors.getState().globalPrimaryColor).toBe('#CFD8DC');
    expect(useGlobalColors.getState().globalSecondaryColor).toBe('rgba(206, 212, 218, 0.8)');
    expect(lines).toContain('🎨 Global colors reinitialized after the general settings.');
  });

  it.each([
    ['a refusal', JSON.stringify({ message: 'Server error' }), 500],
    ['a value of the wrong kind', JSON.stringify({ ...SETTINGS, scheme_extend_330: true }), 200],
    ['a body that is not JSON', '<html>oops</html>', 200],
  ])('leaves the colours after %s', async (_what, body, status) => {
    answer(body, status);
    expect(await refreshGeneralSettings()).toBeNull();
    // The reset before each test leaves this primary colour, so finding it here shows that nothing
    // was recoloured.
    expect(useGlobalColors.getState().globalPrimaryColor).toBe('#FFD879');
  });
});
