/*
 * Renders the contact screen against mocked fetches, mail, links and permissions, and checks what
 * a member sees and what leaves the app. The open helper fills the stored preferences and the
 * contact answer before rendering, so a test picks its situation through open's options or by
 * changing a mock first. Fake timers hold the screen in its placeholder phase until a test moves
 * the clock, which is why tests using the quick actions or the social row call endSkeleton first.
 * Links and mails are judged by the arguments their mocks received.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ContactUs } from '../model/member';
import { MailError, mail } from '../platform/mail';
import { checkPermission, requestPermission } from '../platform/permissions';
import { canOpen, openExternal } from '../platform/urlLauncher';
import { clearPreferencesForTest, setString } from '../storage/preferences';
import { writeMemberToken } from '../storage/tokenStore';
import { currentToast, renderScreen, resetHosts } from '../testing/screenTesting';
import { fetchContactRecord, fetchMailAccount, type ContactOutcome } from './accountApi';
import { ContactUsScreen } from './ContactUs';

// The placeholders stand for 500 ms after the screen opens.
const SKELETON_PHASE = 500;

// Jest lifts these mock calls above the imports, so the screen gets the mocks too. Only the two
// fetches are replaced; the rest of accountApi stays real.
jest.mock('./accountApi', () => ({
  ...jest.requireActual('./accountApi'),
  fetchContactRecord: jest.fn(),
  fetchMailAccount: jest.fn(),
}));
// Spreading the types module keeps MailError a real class, so the errors built in these tests are
// the kind the screen receives; only sending is faked.
jest.mock('../platform/mail', () => ({ ...jest.requireActual('../platform/mail.types'), mail: { send: jest.fn() } }));
jest.mock('../platform/urlLauncher', () => ({ openExternal: jest.fn(async () => true), canOpen: jest.fn(async () => true) }));
// Both answers are "denied", which lets the map test show that a refusal does not stop the map
// from opening.
jest.mock('../platform/permissions', () => ({
  checkPermission: jest.fn(async () => 'denied'),
  requestPermission: jest.fn(async () => 'denied'),
}));

const contactMock = fetchContactRecord as jest.MockedFunction<typeof fetchContactRecord>;
const accountMock = fetchMailAccount as jest.MockedFunction<typeof fetchMailAccount>;
const sendMock = mail.send as jest.MockedFunction<typeof mail.send>;
const openMock = openExternal as jest.MockedFunction<typeof openExternal>;
const canOpenMock = canOpen as jest.MockedFunction<typeof canOpen>;

/**
 * Chosen so that one record covers several cases: the empty instagram, twitter and linkedin must
 * give no link, while youtube is filled in and so is listed, yet is no web address and must open
 * nothing. The phone numbers keep their signs and spaces to show which links strip them.
 */
const RECORD = {
  id: 1,
  shope_name: 'Aurum Demo Jewellers',
  whatsapp: '+91 98765-43210',
  support_no: '+91 98765 43210',
  email: 'support@aurum.example',
  address_line_one: '12 Usman Road',
  address_line_two: 'Chennai, Tamil Nadu',
  google_map: 'https://maps.example/?q=1,2',
  site_url: 'https://aurum.example',
  whatsapp_url: 'https://wa.example/91987',
  facebook: 'https://facebook.example/aurum',
  instagram: '',
  youtube: 'javascript:alert(1)',
  twitter: '',
  linkedin: '',
  updated_at: '2025-02-01T09:00:00.000000Z',
};
/**
 * The changes are spread last, so they override RECORD, and the result passes through fromJson
 * like a server answer.
 */
const record = (changes: Record<string, unknown> = {}) => ContactUs.fromJson({ ...RECORD, ...changes });
const ACCOUNT = { user: 'mailer@shop.example', password: 'secret-1' };

/**
 * Everything stored must be in place before renderScreen. Leaving out email means none is stored,
 * because the preferences were cleared first; that is the case where the enquiry asks for an
 * address.
 */
async function open(options: { contact?: ContactOutcome | Promise<ContactOutcome>; email?: string } = {}) {
  await clearPreferencesForTest();
  resetHosts();
  await setString('member_id', 'MEM1001');
  await setString('mobile', '9876500001');
  await setString('ReceiverEmail', 'receiver@shop.example');
  if (options.email !== undefined) await setString('email', options.email);
  await writeMemberToken('member-token');
  const contact = options.contact ?? { kind: 'contact', contact: record() };
  // Takes a plain outcome or a promise: Promise.resolve hands back a native promise as it is, so
  // one still pending keeps the record on its way.
  contactMock.mockReturnValue(Promise.resolve(contact));
  const r = renderScreen(ContactUsScreen, 'ContactUs');
  // Lets the promises started on mount settle. The fake clock does not move, so the placeholders
  // still stand when open returns.
  await act(async () => undefined);
  return r;
}

const endSkeleton = () => act(() => jest.advanceTimersByTime(SKELETON_PHASE));
/**
 * The async act also waits for promise work the press starts, such as a permission question before
 * a link opens.
 */
const tap = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so the answers that single tests change are
  // set again below; otherwise canOpen's false from the WhatsApp test would carry over.
  jest.clearAllMocks();
  accountMock.mockResolvedValue({ kind: 'account', account: ACCOUNT });
  sendMock.mockResolvedValue(undefined);
  canOpenMock.mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

describe('ContactUsScreen: what it shows', () => {
  it('shows the cards as soon as the record arrives, the quick actions and social row only after 500 ms', async () => {
    await open();
    expect(screen.getByText('Aurum Demo Jewellers')).toBeTruthy();
    expect(screen.getAllByTestId('quick-placeholder')).toHaveLength(3);
    expect(screen.queryByText('Call Us')).toBeNull();
    // Steps to 499 ms, then 1 ms more, to pin the change to exactly 500 ms.
    act(() => jest.advanceTimersByTime(SKELETON_PHASE - 1));
    expect(screen.queryByText('Call Us')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Call Us')).toBeTruthy();
    expect(screen.getByText('Email Us')).toBeTruthy();
    expect(screen.getByText('Enquiry')).toBeTruthy();
    // Only the links that are given, in their order.
    expect(within(screen.getByTestId('social-row')).getAllByRole('link').map((l) => l.props.accessibilityLabel)).toEqual([
      'WhatsApp',
      'Facebook',
      'YouTube',
    ]);
  });

  // The second address field is split at its comma: "Chennai, Tamil Nadu" gives two lines, so the
  // two fields make three.
  it('shows the six cards in order, the address one piece per line', async () => {
    await open();
    const labels = ['Shop Name', 'Email', 'WhatsApp', 'Support Number', 'Website', 'Address'];
    for (const label of labels) expect(screen.getByTestId(`card-${label}`)).toBeTruthy();
    const address = within(screen.getByTestId('card-Address'));
    for (const line of ['12 Usman Road', 'Chennai', 'Tamil Nadu']) expect(address.getByText(line)).toBeTruthy();
  });

  it('keeps six placeholder cards and an empty social row while the record is missing', async () => {
    await open({ contact: { kind: 'none' } });
    endSkeleton();
    expect(screen.getAllByTestId('card-placeholder')).toHaveLength(6);
    expect(within(screen.getByTestId('social-row')).queryAllByRole('link')).toEqual([]);
    // The quick actions appear even without a record, but have no number or address to open.
    await tap('Call Us');
    await tap('Email Us');
    expect(openMock).not.toHaveBeenCalled();
  });

  // Differs from the case above only in the failure: with one, a message replaces the six cards;
  // without one, they stay.
  it('says what failed in place of the placeholder cards when the record could not be loaded', async () => {
    await open({ contact: { kind: 'none', failure: 'noConnection' } });
    endSkeleton();
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(screen.queryAllByTestId('card-placeholder')).toHaveLength(0);
  });

  it('shows the forced-logout alert for a refused record', async () => {
    await open({ contact: { kind: 'refused', message: 'Account blocked' } });
    expect(screen.getByTestId('logout-alert')).toBeTruthy();
    expect(screen.getByText('Account blocked')).toBeTruthy();
  });

  it('shows two empty address lines and "Follow Us" over an empty row for a record without them', async () => {
    await open({
      contact: {
        kind: 'contact',
        contact: record({ address_line_one: '', address_line_two: '', whatsapp_url: '', facebook: '', youtube: '' }),
      },
    });
    endSkeleton();
    // Each empty address field still yields one line, hence two empty texts.
    expect(within(screen.getByTestId('card-Address')).getAllByText('')).toHaveLength(2);
    expect(screen.getByText('Follow Us')).toBeTruthy();
    expect(within(screen.getByTestId('social-row')).queryAllByRole('link')).toEqual([]);
  });
});

describe('ContactUsScreen: links', () => {
  // Phone links keep the number as the record writes it, spaces included, unlike the WhatsApp link
  // tested next. The last row presses the address itself on the e-mail card rather than a label.
  it.each([
    ['Call Us', 'tel:+91 98765 43210'],
    ['Email Us', 'mailto:support@aurum.example'],
    ['Support Number', 'tel:+91 98765 43210'],
    ['Website', 'https://aurum.example'],
    ['support@aurum.example', 'mailto:support@aurum.example'],
  ])('%s opens %s', async (text, link) => {
    await open();
    endSkeleton();
    await tap(text);
    expect(openMock).toHaveBeenCalledWith(link);
  });

  // Needs no endSkeleton, as the cards do not wait for the 500 ms. "+91 98765-43210" loses its
  // plus, space and hyphen to become 919876543210.
  it('opens WhatsApp with the numerals only, when the platform can', async () => {
    await open();
    await tap('WhatsApp');
    expect(openMock).toHaveBeenCalledWith('https://wa.me/919876543210');
    canOpenMock.mockResolvedValue(false);
    // Forgets the first tap's call, so the last check sees only the tap made while canOpen answers
    // false.
    openMock.mockClear();
    await tap('WhatsApp');
    expect(openMock).not.toHaveBeenCalled();
  });

  it('asks for the location before the map, whatever the answer', async () => {
    await open();
    await tap('Address');
    expect(checkPermission).toHaveBeenCalledWith('location');
    expect(requestPermission).toHaveBeenCalledWith('location');
    expect(openMock).toHaveBeenCalledWith('https://maps.example/?q=1,2');
  });

  // The last column says how to find the target: social links are found by their accessible name,
  // cards by their visible text. The YouTube address comes from RECORD; the other two are replaced
  // below.
  it.each([
    ['a social link that is no web address', 'YouTube', 'link'],
    ['a support number with other signs', 'Support Number', 'text'],
    ['a site that is no web address', 'Website', 'text'],
  ])('opens nothing for %s', async (_what, name, kind) => {
    await open({ contact: { kind: 'contact', contact: record({ support_no: '*#06#', site_url: 'intent://x' }) } });
    endSkeleton();
    if (kind === 'link') await act(async () => fireEvent.press(screen.getByRole('link', { name })));
    else await tap(name);
    expect(openMock).not.toHaveBeenCalled();
  });
});

describe('ContactUsScreen: the enquiry', () => {
  // The Enquiry button is a quick action, so it does not exist until the placeholder phase has
  // ended.
  const openEnquiry = async () => {
    endSkeleton();
    await tap('Enquiry');
  };
  const send = () => act(async () => fireEvent.press(screen.getByText('Send')));

  it('with a stored e-mail asks only the subject and the message, and refuses empty ones', async () => {
    await open({ email: 'member@example.com' });
    await openEnquiry();
    expect(screen.getByText('Enquiry Us')).toBeTruthy();
    expect(screen.queryByText('Enter your email')).toBeNull();
    await send();
    expect(screen.getByText('Please enter Subject')).toBeTruthy();
    expect(screen.getByText('Please enter Message')).toBeTruthy();
    expect(sendMock).not.toHaveBeenCalled();
  });

  // The receiver is the record's e-mail, not the stored ReceiverEmail, and the mobile number comes
  // from the preferences. The member's own address goes into replyTo.
  it('sends the four lines to the shop from the mail account, and reports it sent', async () => {
    await open({ email: 'member@example.com' });
    await openEnquiry();
    fireEvent.changeText(screen.getByTestId('enquiry-subject'), 'Ring size');
    fireEvent.changeText(screen.getByTestId('enquiry-message'), 'Is size 12 in stock?');
    await send();
    expect(sendMock).toHaveBeenCalledWith(ACCOUNT, {
      to: 'support@aurum.example',
      replyTo: 'member@example.com',
      subject: 'Ring size',
      text: 'From: member@example.com\nMobile: 9876500001\nSubject: Ring size\nMessage: Is size 12 in stock?',
    });
    expect(currentToast()).toBe('Request sent successfully.');
    expect(screen.queryByTestId('enquiry-dialog')).toBeNull();
  });

  it('goes to the stored receiver until the record arrives', async () => {
    // The promise's executor runs at once, so answer already holds its resolver when open starts.
    // The record therefore stays pending while the mail is sent.
    let answer: (r: ContactOutcome) => void = () => undefined;
    await open({ email: 'member@example.com', contact: new Promise((r) => (answer = r)) });
    await openEnquiry();
    fireEvent.changeText(screen.getByTestId('enquiry-subject'), 's');
    fireEvent.changeText(screen.getByTestId('enquiry-message'), 'm');
    await send();
    expect(sendMock.mock.calls[0][1].to).toBe('receiver@shop.example');
    // Delivers the record inside act, so that the update it causes is finished before the test
    // ends.
    await act(async () => answer({ kind: 'contact', contact: record() }));
  });

  it.each([
    ['the mail account never arrived', 'none', null, 'Email configuration not loaded.'],
    ['the mail server does not answer', 'account', new MailError('Timed out waiting for the server', null), 'Failed to send request.'],
  ] as const)('keeps the dialog and what was typed when %s', async (_what, account, error, toast) => {
    // Overrides the answers set in beforeEach, and must come before open, which renders the
    // screen. In the first row sending would succeed, so the toast can come only from the missing
    // account.
    if (account === 'none') accountMock.mockResolvedValue({ kind: 'none' });
    if (error) sendMock.mockRejectedValue(error);
    await open({ email: 'member@example.com' });
    await openEnquiry();
    fireEvent.changeText(screen.getByTestId('enquiry-subject'), 'Ring size');
    fireEvent.changeText(screen.getByTestId('enquiry-message'), 'Hello');
    await send();
    expect(currentToast()).toBe(toast);
    expect(screen.getByTestId('enquiry-dialog')).toBeTruthy();
    expect(screen.getByTestId('enquiry-subject').props.value).toBe('Ring size');
  });

  it.each([
    ['went out', null, 'Request sent successfully.'],
    ['failed', new MailError('Timed out waiting for the server', null), 'Failed to send request.'],
  ] as const)('shows the outcome of a mail that %s after "Cancel" and "Yes" closed the dialog', async (_what, error, toast) => {
    // Becomes the settling function only when the screen calls send; calling it later decides the
    // mail's outcome after the dialog has gone.
    let finish: () => void = () => undefined;
    sendMock.mockImplementation(
      () => new Promise<void>((resolve, reject) => (finish = () => (error ? reject(error) : resolve()))),
    );
    await open({ email: 'member@example.com' });
    await openEnquiry();
    fireEvent.changeText(screen.getByTestId('enquiry-subject'), 'Ring size');
    fireEvent.changeText(screen.getByTestId('enquiry-message'), 'Hello');
    await send();
    expect(screen.getByTestId('enquiry-sending')).toBeTruthy();
    await tap('Cancel');
    await tap('Yes');
    expect(screen.queryByTestId('enquiry-dialog')).toBeNull();
    await act(async () => finish());
    expect(currentToast()).toBe(toast);
  });

  // The reply code 535 has a toast of its own; a MailError whose code is null, as in the cases
  // above, gives the general "Failed to send request."
  it('says the sign-in failed when the server answers 535', async () => {
    sendMock.mockRejectedValue(new MailError('535 5.7.8 Username and Password not accepted', 535));
    await open({ email: 'member@example.com' });
    await openEnquiry();
    fireEvent.changeText(screen.getByTestId('enquiry-subject'), 's');
    fireEvent.changeText(screen.getByTestId('enquiry-message'), 'm');
    await send();
    expect(currentToast()).toBe('Authentication Failed. Check SMTP Settings.');
  });

  it('without a stored e-mail asks for one; after typing it and cancelling, the field is gone and the address is used', async () => {
    await open();
    await openEnquiry();
    // Sending with nothing typed brings up the message for the e-mail field, worded like "Please
    // enter Subject" with the field's label put after "Please enter".
    await send();
    expect(screen.getByText('Please enter Enter your email')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('enquiry-email'), 'typed@example.com');
    fireEvent.changeText(screen.getByTestId('enquiry-subject'), 'Kept subject');

    // Cancel only asks: "No" returns to the open dialog, and "Yes" closes it.
    await tap('Cancel');
    expect(screen.getByText('Are you sure you want to cancel?')).toBeTruthy();
    await tap('No');
    expect(screen.getByTestId('enquiry-dialog')).toBeTruthy();
    await tap('Cancel');
    await tap('Yes');
    expect(screen.queryByTestId('enquiry-dialog')).toBeNull();

    // Opening again shows what outlives the dialog: the subject is still there, and the typed
    // address now counts as the member's, so its field is gone.
    await tap('Enquiry');
    expect(screen.queryByTestId('enquiry-email')).toBeNull();
    expect(screen.getByTestId('enquiry-subject').props.value).toBe('Kept subject');
    fireEvent.changeText(screen.getByTestId('enquiry-message'), 'Hi');
    await send();
    expect(sendMock.mock.calls[0][1]).toMatchObject({ replyTo: 'typed@example.com' });
    // The typed address must reach the mail's first line as well as replyTo.
    expect(sendMock.mock.calls[0][1].text).toMatch(/^From: typed@example.com\n/);
  });

  it('leaves for a new shell on the Home tab by the back arrow', async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('back-button'));
    // The arrow replaces this screen with a new shell instead of going back, and index 0 selects
    // the Home tab.
    expect(navigation.replace).toHaveBeenCalledWith('EntryPoints', { initialIndex: 0 });
  });
});
