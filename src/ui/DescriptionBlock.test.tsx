/*
 * Tests the description block from its pure helpers up to the hook that asks for the shop's
 * languages. The label and text-choice rules are checked as tables, then through presses on a
 * rendered block, and last with the hook fed by a fake server. The block tests start from one
 * fixture and override single props. Hosts are reset before each test, because a refused call
 * opens a dialog in a shared store that a later test reads.
 */
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DescriptionBlock, getLanguageName, shownDescription, useCompanyLanguages } from './DescriptionBlock';
import { renderWithHosts, resetHosts } from '../testing/hostsTesting';
import { captureLog } from '../testing/screenTesting';
import { HttpResponse, TEST_API, http, setupFakeServer } from '../testing/msw';
import { useDialogStore } from './dialogs';
import { textcolor } from './colors';
import type { CompanyLanguages } from '../api/companyLanguages';

const { server } = setupFakeServer();

beforeEach(() => resetHosts());

describe('getLanguageName', () => {
  // Codes match exactly and by case, so 'Tamil' and 'english' get no label although 'ta' and
  // 'English' do. The 'toString' row guards the own-property check: a plain lookup would find the
  // method inherited from Object.prototype and return a function instead of a string.
  it.each([
    ['English', 'ENG'],
    ['ta', 'தமிழ்'],
    ['ka', 'ಕನ್ನಡ'],
    ['ma', 'മലയാളം'],
    ['hi', 'हिन्दी'],
    ['tl', 'తెలుగు'],
    ['Tamil', ''],
    ['english', ''],
    ['', ''],
    ['toString', ''],
    [null, ''],
  ])('%p is labelled %p', (code, label) => {
    expect(getLanguageName(code)).toBe(label);
  });
});

describe('shownDescription', () => {
  // The fallback goes one way only: a missing or blank secondary text gives the primary, but a
  // missing primary with 'primary' picked stays null even when a secondary exists. Two spaces
  // count as blank because the text is trimmed first. An undefined primary comes back as null, so
  // callers have one absent value to handle.
  it.each([
    ['primary picked', '<p>A</p>', '<p>B</p>', 'primary', 'primary', '<p>A</p>'],
    ['secondary picked and present', '<p>A</p>', '<p>B</p>', 'secondary', 'secondary', '<p>B</p>'],
    ['secondary picked but absent', '<p>A</p>', null, 'secondary', 'primary', '<p>A</p>'],
    ['secondary picked but blank', '<p>A</p>', '  ', 'secondary', 'primary', '<p>A</p>'],
    ['no primary, primary picked', null, '<p>B</p>', 'primary', 'primary', null],
    ['neither text', undefined, undefined, 'secondary', 'primary', null],
  ] as const)('%s', (_name, description, secondary, picked, which, html) => {
    expect(shownDescription(description, secondary, picked)).toEqual({ which, html });
  });
});

const BOTH: CompanyLanguages = { primaryLang: 'English', secondaryLang: 'ta' };

/**
 * The overrides are spread last, so a test can replace any default, also with null.
 */
function block(overrides: Partial<React.ComponentProps<typeof DescriptionBlock>> = {}) {
  return (
    <DescriptionBlock
      description="<p>Save every month</p>"
      secondaryDescription="<p>ஒவ்வொரு மாதமும்</p>"
      languages={BOTH}
      showToggle
      selectedLabelColor={textcolor}
      emptyText="No data"
      titleStyle={{}}
      htmlStyle={{ fontSize: 12 }}
      {...overrides}
    />
  );
}

/**
 * Reads the state a screen reader gets. The block sets it from the text being shown, not from the
 * button last pressed, and the fallback test below relies on that difference.
 */
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState.selected;

describe('DescriptionBlock', () => {
  it('starts on the primary text and switches with the toggle both ways', async () => {
    renderWithHosts(block());
    expect(await screen.findByText('Save every month')).toBeTruthy();
    expect(screen.getByText('ENG')).toBeTruthy();
    expect(screen.getByText('தமிழ்')).toBeTruthy();
    expect(selected('language-primary')).toBe(true);

    fireEvent.press(screen.getByTestId('language-secondary'));
    expect(await screen.findByText('ஒவ்வொரு மாதமும்')).toBeTruthy();
    expect(screen.queryByText('Save every month')).toBeNull();
    expect(selected('language-secondary')).toBe(true);

    fireEvent.press(screen.getByTestId('language-primary'));
    expect(await screen.findByText('Save every month')).toBeTruthy();
  });

  // The press does store 'secondary' as the pick, but the null text makes `shownDescription`
  // answer 'primary', so both the text and the highlighted button stay on the first language.
  it('keeps the primary text when the second language is picked but there is no secondary text', async () => {
    renderWithHosts(block({ secondaryDescription: null, languages: { primaryLang: 'English', secondaryLang: '' } }));
    fireEvent.press(screen.getByTestId('language-secondary'));
    expect(await screen.findByText('Save every month')).toBeTruthy();
    expect(selected('language-primary')).toBe(true);
  });

  // A null primary gives null html, and the block then passes `emptyText` to the same HTML
  // renderer.
  it('shows the empty text when the chosen description is absent', async () => {
    renderWithHosts(block({ description: null }));
    expect(await screen.findByText('No data')).toBeTruthy();
  });

  // An empty primary code is falsy, so 'English' from the fallback is used and reads 'ENG'.
  // 'Tamil' has no entry in the name table, so its visible label is empty and the accessibility
  // label falls through to the code.
  it('labels an unknown code with nothing, names the button by its code, and uses the fallback code', () => {
    renderWithHosts(block({ languages: { primaryLang: '', secondaryLang: 'Tamil' }, primaryLangFallback: 'English' }));
    expect(screen.getByTestId('language-primary')).toHaveTextContent('ENG');
    expect(screen.getByTestId('language-secondary')).toHaveTextContent('');
    expect(screen.getByLabelText('Tamil')).toBeTruthy();
  });

  // An empty fragment draws nothing but is neither null nor undefined, so `??` still picks it over
  // the text.
  it('draws no toggle when told so, and the placeholder in place of the text', () => {
    renderWithHosts(block({ showToggle: false, placeholder: <></> }));
    expect(screen.getByText('Description')).toBeTruthy();
    expect(screen.queryByTestId('language-toggle')).toBeNull();
    expect(screen.queryByTestId('description-text')).toBeNull();
  });
});

/**
 * Joins the hook to the block as a screen would. The toggle stays hidden until a primary code
 * arrives, so finding a language label proves the reply went through. The log line is a constant
 * string, which keeps the hook's effect from running again on each render.
 */
function Languages() {
  const l = useCompanyLanguages('Error occurred while fetching contact details: ');
  return block({ languages: l, showToggle: l.primaryLang !== '' });
}

describe('useCompanyLanguages', () => {
  it('hands over the codes of the company reply', async () => {
    server.use(http.post(`${TEST_API}/company`, () => HttpResponse.json({ data: { primary_lang: 'English', secondary_lang: 'hi' } })));
    renderWithHosts(<Languages />);
    expect(await screen.findByText('हिन्दी')).toBeTruthy();
  });

  // The reply body is empty, so the alert's wording is supplied by the app and not by the server.
  it('shows the forced-logout alert on 201', async () => {
    server.use(http.post(`${TEST_API}/company`, () => HttpResponse.json({}, { status: 201 })));
    renderWithHosts(<Languages />);
    expect(await screen.findByText('An error occurred')).toBeTruthy();
    expect(screen.getByTestId('logout-alert')).toBeTruthy();
  });

  // `HttpResponse.error()` makes the request itself fail instead of answering with a status, which
  // leads to the hook's 'failed' branch.
  it('logs a failure with the screen\'s line and shows nothing', async () => {
    const lines = captureLog();
    server.use(http.post(`${TEST_API}/company`, () => HttpResponse.error()));
    renderWithHosts(<Languages />);
    // A failure changes nothing on screen, so the log line is the only signal to wait for. Once it
    // is there the outcome has been handled, and the empty dialog stack checked next is a real
    // result and not just an early look.
    await waitFor(() => expect(lines.some((l) => l.startsWith('Error occurred while fetching contact details: '))).toBe(true));
    expect(useDialogStore.getState().stack).toHaveLength(0);
  });
});
