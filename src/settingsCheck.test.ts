/*
 * Pins the exact problem texts that the build-settings checks return. `addressProblem` and
 * `brandNameProblem` judge one value and give null when it is usable, while `settingsProblems`
 * takes the whole settings object and gives a list, empty when nothing is wrong. The whole-object
 * cases spread `GOOD` and change a few fields, so a reported problem comes from those fields.
 */
import { addressProblem, brandNameProblem, settingsProblems } from './settingsCheck';

/**
 * Accepted as it stands, so the empty store page and push values are allowed, and the time limit
 * and both names may be absent.
 */
const GOOD = {
  apiBaseUrl: 'https://jeweller.test/api',
  siteRootUrl: 'https://jeweller.test',
  publicToken: 'PUBTK',
  storePageUrl: '',
  push: { apiKey: '', appId: '', projectId: '', messagingSenderId: '', storageBucket: '' },
};

describe('build settings', () => {
  it.each([
    ['https://jeweller.test/api', null],
    ['http://127.0.0.1:4010/api', null],
    ['http://jeweller.test/api', 'apiBaseUrl must be an HTTPS address'],
    [' https://jeweller.test/api', 'apiBaseUrl must not contain blanks or control characters'],
    ['https://jeweller.test/api ', 'apiBaseUrl must not contain blanks or control characters'],
    ['https://jewel\tler.test/api', 'apiBaseUrl must not contain blanks or control characters'],
    ['https://jeweller.test/a\npi', 'apiBaseUrl must not contain blanks or control characters'],
    ['jeweller.test/api', 'apiBaseUrl is not a valid address'],
    ['', 'apiBaseUrl is not set'],
  ])('checks the address %j as the app will use it', (value, problem) => {
    expect(addressProblem('apiBaseUrl', value)).toBe(problem);
  });

  it('accepts usable settings and names each problem of unusable ones', () => {
    expect(settingsProblems(GOOD)).toEqual([]);
    // Both problems must come back, in this order. "abcde" has the right length and fails only for
    // its lower case.
    expect(settingsProblems({ ...GOOD, siteRootUrl: ' https://jeweller.test', publicToken: 'abcde' })).toEqual([
      'siteRootUrl must not contain blanks or control characters',
      'the public token must be five capital letters',
    ]);
  });

  // The upper end is 2^31-1, the longest delay a JavaScript timer holds; a larger one overflows
  // and fires almost at once.
  const REFUSED = ['the request time limit must be a whole number of milliseconds from 1 to 2147483647'];
  it.each([
    [8000, []],
    [1, []],
    [2147483647, []],
    [2147483648, REFUSED],
    [1e12, REFUSED],
    [Number.POSITIVE_INFINITY, REFUSED],
    [0, REFUSED],
    [-5, REFUSED],
    [2.5, REFUSED],
    [Number.NaN, REFUSED],
  ])('takes a request time limit of %p only as whole milliseconds from 1 to 2^31-1', (requestTimeoutMs, problems) => {
    expect(settingsProblems({ ...GOOD, requestTimeoutMs })).toEqual(problems);
  });

  // A value that is not text, such as 42, gets the same message as a blank one. The 41-character
  // name is one over the limit.
  it.each([
    ['Aurum Savings', null],
    ['', 'appName must not be blank'],
    ['   ', 'appName must not be blank'],
    [42, 'appName must not be blank'],
    ['Aurum\nSavings', 'appName must be one line without control characters'],
    ['A'.repeat(41), 'appName must be at most 40 characters'],
  ])('takes the name %j only as one line of text', (value, problem) => {
    expect(brandNameProblem('appName', value)).toBe(problem);
  });

  it('checks the names only when the build sets them', () => {
    expect(settingsProblems({ ...GOOD, appName: 'Aurum Savings', productLineName: 'Aurum' })).toEqual([]);
    // An empty name counts as set and is refused, whereas leaving the field out is fine.
    expect(settingsProblems({ ...GOOD, productLineName: '' })).toEqual(['productLineName must not be blank']);
  });
});
