/*
 * Renders ProfileScreen and drives it by taps and typed text, with the server calls, place picker,
 * mail sending, date picker, image tools and permission request replaced by Jest mocks.
 * Preferences, the Profile model, the dialogs and the mail wording are not mocked here. Apart from
 * the spinner test, the tests go through start(), which stores the preferences and sets the
 * profile answer before it renders, because the screen reads its preferences in its first render.
 * They then look at fields by test id and at the arguments the mocks received. Mock
 * implementations outlive a test, so beforeEach sets the shared answers again.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Countries, Profile, States, Cities } from '../model/member';
import { pickDate } from '../platform/datePicker';
import { compressToLimit } from '../platform/imageCompressor';
import { pickImage } from '../platform/imagePicker';
import { mail } from '../platform/mail';
import { requestPermission } from '../platform/permissions';
import { clearPreferencesForTest, setInt, setString } from '../storage/preferences';
import { writeMemberToken } from '../storage/tokenStore';
import { renderWithHosts } from '../testing/hostsTesting';
import { currentToast, fakeNavigation, resetHosts } from '../testing/screenTesting';
import { fetchMailAccount, readCountry, readProfile, saveProfile, type ProfileUpdate } from './accountApi';
import { showPlacePicker } from './PlacePickerDialog';
import { ProfileScreen } from './ProfileScreen';
import type { LoadFailure } from '../api/replies';

/**
 * The mock prefix matters: Jest lifts jest.mock calls above the rest of the module and lets their
 * factories refer to outer variables whose names begin with mock.
 */
const mockNavigation = fakeNavigation();
const navigation = mockNavigation;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read when the screen asks for its navigation, not when the factory runs: at that earlier
  // moment mockNavigation may have no value yet.
  useNavigation: () => mockNavigation,
}));
// The real module stays underneath, so exports other than these four calls keep working.
jest.mock('./accountApi', () => ({
  ...jest.requireActual('./accountApi'),
  readProfile: jest.fn(),
  readCountry: jest.fn(),
  saveProfile: jest.fn(),
  fetchMailAccount: jest.fn(),
}));
// ProfileScreen takes just showPlacePicker from this module, so the whole module can be replaced.
jest.mock('./PlacePickerDialog', () => ({ showPlacePicker: jest.fn() }));
// supportMail itself is not mocked, so the tests can check the wording and the addressee that
// reach send.
jest.mock('../platform/mail', () => ({
  ...jest.requireActual('../platform/mail.types'),
  mail: { send: jest.fn() },
}));
jest.mock('../platform/datePicker', () => ({ pickDate: jest.fn() }));
jest.mock('../platform/imagePicker', () => ({ pickImage: jest.fn() }));
jest.mock('../platform/imageCompressor', () => ({ compressToLimit: jest.fn() }));
// Denied by default, and clearAllMocks leaves this implementation in place. The picture tests
// therefore also show that a refused camera does not stop the picker.
jest.mock('../platform/permissions', () => ({ requestPermission: jest.fn(async () => 'denied') }));

/**
 * The casts change the type and not the object: these are the functions the screen itself calls,
 * seen with their mock methods.
 */
const readProfileMock = readProfile as jest.MockedFunction<typeof readProfile>;
const readCountryMock = readCountry as jest.MockedFunction<typeof readCountry>;
const saveMock = saveProfile as jest.MockedFunction<typeof saveProfile>;
const mailAccountMock = fetchMailAccount as jest.MockedFunction<typeof fetchMailAccount>;
const pickerMock = showPlacePicker as jest.MockedFunction<typeof showPlacePicker>;
const sendMock = mail.send as jest.MockedFunction<typeof mail.send>;
const pickDateMock = pickDate as jest.MockedFunction<typeof pickDate>;
const pickImageMock = pickImage as jest.MockedFunction<typeof pickImage>;
const compressMock = compressToLimit as jest.MockedFunction<typeof compressToLimit>;

/**
 * A full server reply as JSON. wed is null, so the wedding date has no value, and the place ids
 * 101, 35 and 3659 are the ones the save tests expect back.
 */
const PROFILE = {
  member_id: 'MEM1001',
  name: 'Lakshmi Narayan',
  email: 'lakshmi@example.com',
  identity_no: '234567890123',
  mobile: '9876500001',
  pan: 'ABCPN1234K',
  doj: '05-01-2025',
  dob: '14-08-1988',
  wed: null,
  nominee: 'Ravi',
  profile_image: '',
  status: 1,
  address: '12 Temple Street',
  country: 101,
  state: 35,
  city: 3659,
  country_name: 'India',
  state_name: 'Tamil Nadu',
  city_name: 'Chennai',
  area: 'Mylapore',
  pincode: '600004',
  referrer_count: 4,
};

/**
 * Goes through the real fromJson, so a test can pass raw server values, such as a null country or
 * the text x as state. The changes are spread last and win over the base.
 */
const profile = (changes: Record<string, unknown> = {}) => Profile.fromJson({ ...PROFILE, ...changes });
const ACCOUNT = { user: 'mailer@shop.example', password: 'secret-1' };

/**
 * Brings up a settled screen. Leaving memberId out stores MEM1001 and null stores none; leaving
 * status out stores no status. Leaving profile out answers with the full profile, while null
 * stands for a server without profile data and a failure object for a failed read.
 */
async function start(options: { memberId?: string | null; status?: number; profile?: Profile | { failure: LoadFailure } | null } = {}) {
  // The stores are filled before the render, since the screen reads them once, in its state
  // initialisers; a value written later would not be seen.
  await clearPreferencesForTest();
  // A test may start again over a screen still mounted.
  act(() => resetHosts());
  if (options.memberId !== null) await setString('member_id', options.memberId ?? 'MEM1001');
  if (options.status !== undefined) await setInt('profile_status', options.status);
  await setString('ReceiverEmail', 'support@shop.example');
  await writeMemberToken('member-token');
  // Compared with undefined and not defaulted with ??, since null is an answer of its own here.
  readProfileMock.mockResolvedValue(options.profile === undefined ? profile() : options.profile);
  renderWithHosts(<ProfileScreen />);
  // Lets the promises started by the mount effect settle, so that the state they set is in the
  // tree.
  await act(async () => undefined);
  // Fails here, and not at some later line of the test, if the profile read did not finish.
  expect(screen.queryByTestId('profile-loading')).toBeNull();
}

const field = (key: string) => screen.getByTestId(`field-${key}`);
/**
 * Text fields carry their text in value; the pressable ones have no value and are read by their
 * label, such as "State * Tamil Nadu". An empty text field gives an empty string, because ?? falls
 * through on null and undefined alone.
 */
const fieldValue = (key: string) => {
  const f = field(key);
  return f.props.value ?? f.props.accessibilityLabel;
};
/** What the avatar shows: its address, or "asset" for the app's own picture. */
const avatarShown = () => {
  const source = screen.getByTestId('avatar').props.source;
  // The source may be a list or a single object, so both shapes are accepted.
  const first = Array.isArray(source) ? source[0] : source;
  if (typeof first?.uri === 'string') return first.uri;
  // A bundled image is known by the end of its path. Another source gives "unknown", so a wrong
  // picture cannot pass for the asset.
  return String(first?.testUri ?? first).endsWith('assets/images/demoprofile.png') ? 'asset' : 'unknown';
};
const editSave = () => screen.getByTestId('edit-save-button');
/**
 * Throws when nothing was saved, which fails a test that expected a save.
 */
const lastUpdate = (): ProfileUpdate => saveMock.mock.calls.at(-1)![0];

beforeEach(() => {
  // Empties the recorded calls but keeps implementations, so an answer set by one test would reach
  // the next without the lines below. The profile answer is set in start().
  jest.clearAllMocks();
  readCountryMock.mockResolvedValue(null);
  mailAccountMock.mockResolvedValue({ kind: 'account', account: ACCOUNT });
  saveMock.mockResolvedValue({ kind: 'saved' });
  sendMock.mockResolvedValue(undefined);
});

describe('ProfileScreen: start and view', () => {
  // start() is not used because it insists that loading has ended, and here the profile answer is
  // held back.
  it('shows a spinner until the profile is read, then the form, the member id and the referral count', async () => {
    // The promise executor runs at once and puts its resolve function here, so the test decides
    // when the server answers.
    let answer: (p: Profile) => void = () => undefined;
    readProfileMock.mockReturnValue(new Promise((r) => (answer = r)));
    await clearPreferencesForTest();
    resetHosts();
    await setString('member_id', 'MEM1001');
    renderWithHosts(<ProfileScreen />);
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(screen.queryByTestId('field-name')).toBeNull();
    await act(async () => answer(profile()));

    expect(readProfileMock).toHaveBeenCalledWith('MEM1001', expect.anything());
    expect(screen.getByText('Member ID: MEM1001')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(fieldValue('name')).toBe('Lakshmi Narayan');
    expect(fieldValue('pincode')).toBe('600004');
    // The date has no value, so the label is followed by the hint, which has the same words.
    expect(fieldValue('wed')).toBe('Wedding Date Wedding Date');
    expect(fieldValue('state_name')).toBe('State * Tamil Nadu');
    expect(field('name').props.editable).toBe(false);
  });

  it('reads nothing without a stored member id, and shows an empty form for "No ID"', async () => {
    await start({ memberId: null });
    expect(readProfileMock).not.toHaveBeenCalled();
    expect(screen.getByText('Member ID: No ID')).toBeTruthy();
    expect(fieldValue('name')).toBe('');
    // The mail account is asked for even without a member id, and the id is passed on as
    // undefined, not as "No ID".
    expect(mailAccountMock).toHaveBeenCalledWith(undefined, expect.anything());
  });

  // No data is not a failure: the form appears empty and can be filled in, unlike in the failure
  // cases that follow.
  it('shows the empty form when the server has no profile data', async () => {
    await start({ profile: null });
    expect(fieldValue('email')).toBe('');
    expect(screen.getByText('Member ID: MEM1001')).toBeTruthy();
  });

  it.each([
    ['noConnection', 'No Internet Connection'],
    ['badReply', 'Could not load the data'],
  ] as const)('says what failed when the profile could not be read (%s), and offers no empty form to save', async (failure, title) => {
    await start({ profile: { failure } });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('field-email')).toBeNull();
    // Saving from here would write empty fields over the profile that could not be read.
    expect(screen.queryByTestId('edit-save-button')).toBeNull();
  });

  // Status 1 alone gives the green ring. With undefined nothing is stored, and the ring is red as
  // it is for 0.
  it.each([
    [1, '#4CAF50'],
    [0, '#FF5252'],
    [undefined, '#FF5252'],
  ])('draws the ring for profile status %s in %s', async (status, colour) => {
    await start({ status });
    expect(screen.getByTestId('avatar-ring')).toHaveStyle({ borderColor: colour });
  });

  // Null and an empty address are both falsy in the screen's choice and fall back to the bundled
  // picture.
  it.each([
    ['no picture', null, 'asset'],
    ['an empty picture address', '', 'asset'],
    ['a picture address', 'https://cdn.test/p.jpg', 'https://cdn.test/p.jpg'],
  ])('shows for %s the right picture', async (_what, image, shown) => {
    await start({ profile: profile({ profile_image: image }) });
    expect(avatarShown()).toBe(shown);
  });

  it('takes the later of the profile and the country answers for the country', async () => {
    let country: (c: Countries) => void = () => undefined;
    readCountryMock.mockReturnValue(new Promise((r) => (country = r)));
    // The country request is still open when start() returns, because the spinner waits for the
    // profile alone.
    await start();
    expect(fieldValue('country_name')).toBe('Country * India');
    await act(async () => country(Countries.fromJson({ id: 99, name: 'Bharat' })));
    expect(fieldValue('country_name')).toBe('Country * Bharat');
    fireEvent.press(editSave());
    pickerMock.mockResolvedValue(undefined);
    fireEvent.press(field('state_name'));
    // The id moved together with the name: 101 from the profile has given way to 99.
    expect(pickerMock).toHaveBeenCalledWith('states', 99);
  });

  it('opens the referrals with the count, and leaves for the Home tab by the chevron', async () => {
    await start();
    fireEvent.press(screen.getByTestId('referral-count'));
    expect(navigation.push).toHaveBeenCalledWith('MyRefferal', { count: 4 });
    fireEvent.press(screen.getByTestId('back-button'));
    // Back replaces the profile with the entry screen, so the profile does not stay beneath it in
    // the stack.
    expect(navigation.replace).toHaveBeenCalledWith('EntryPoints', { initialIndex: 0 });
  });
});

describe('ProfileScreen: edit and save', () => {
  it('enables the fields in edit mode, turns the e-mail to small letters and saves the fifteen fields', async () => {
    await start();
    fireEvent.press(editSave());
    expect(screen.getByText('Save')).toBeTruthy();
    expect(field('name').props.editable).toBe(true);
    fireEvent.changeText(field('email'), 'Lakshmi.N@Example.COM');
    expect(fieldValue('email')).toBe('lakshmi.n@example.com');
    fireEvent.changeText(field('nominee'), 'Ravi N');

    // The awaited async act lets the save settle, so the toast and the return to view mode can be
    // checked straight after it.
    await act(async () => fireEvent.press(editSave()));
    // toEqual also fails on an extra key with a value, so this shows that the joining date and the
    // place names are not sent. The null wedding date goes out as an empty string.
    expect(lastUpdate()).toEqual({
      member_id: 'MEM1001',
      name: 'Lakshmi Narayan',
      email: 'lakshmi.n@example.com',
      mobile: '9876500001',
      identity_no: '234567890123',
      pan: 'ABCPN1234K',
      dob: '14-08-1988',
      wed: '',
      address: '12 Temple Street',
      area: 'Mylapore',
      pincode: '600004',
      nominee: 'Ravi N',
      country: 101,
      state: 35,
      city: 3659,
    });
    // No picture was picked, so the second argument is null and not the stored address.
    expect(saveMock.mock.calls[0][1]).toBeNull();
    expect(currentToast()).toBe('Profile Updated');
    expect(screen.getByText('Edit')).toBeTruthy();
    expect(field('name').props.editable).toBe(false);
  });

  it('keeps edit mode and shows the reason when the save is refused', async () => {
    saveMock.mockResolvedValue({ kind: 'notSaved', message: 'Error updating profile' });
    await start();
    fireEvent.press(editSave());
    await act(async () => fireEvent.press(editSave()));
    expect(currentToast()).toBe('Error updating profile');
    expect(screen.getByText('Save')).toBeTruthy();
  });

  // The two halves separate 0 from null: a profile that arrived without usable ids gives 0, and no
  // profile at all leaves the initial null.
  it('sends missing place ids as 0 after a profile without them, and none without any answer', async () => {
    await start({ profile: profile({ country: null, state: 'x', city: undefined }) });
    fireEvent.press(editSave());
    await act(async () => fireEvent.press(editSave()));
    expect(lastUpdate()).toMatchObject({ country: 0, state: 0, city: 0 });

    await start({ profile: null });
    fireEvent.press(editSave());
    await act(async () => fireEvent.press(editSave()));
    // lastUpdate() reads the latest call, so the save of the first half does not disturb this one.
    expect(lastUpdate()).toMatchObject({ country: null, state: null, city: null });
  });

  it('picks a state without touching the city, then a city; taps outside edit mode do nothing', async () => {
    await start();
    fireEvent.press(field('state_name'));
    expect(pickerMock).not.toHaveBeenCalled();

    fireEvent.press(editSave());
    pickerMock.mockResolvedValueOnce(States.fromJson({ id: 17, name: 'Karnataka' }));
    await act(async () => fireEvent.press(field('state_name')));
    expect(pickerMock).toHaveBeenLastCalledWith('states', 101);
    expect(fieldValue('state_name')).toBe('State * Karnataka');
    // Picking a state leaves the city's name alone, and its id with it.
    expect(fieldValue('city_name')).toBe('City * Chennai');

    pickerMock.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(field('city_name')));
    // The new state id 17 is used, not 35 from the profile. The undefined answer then stands for a
    // dismissed picker.
    expect(pickerMock).toHaveBeenLastCalledWith('cities', 17);
    expect(fieldValue('city_name')).toBe('City * Chennai');

    pickerMock.mockResolvedValueOnce(Cities.fromJson({ id: 1559, name: 'Mysuru' }));
    await act(async () => fireEvent.press(field('city_name')));
    expect(fieldValue('city_name')).toBe('City * Mysuru');
    await act(async () => fireEvent.press(editSave()));
    expect(lastUpdate()).toMatchObject({ country: 101, state: 17, city: 1559 });
  });

  // Without a profile or a country answer the ids are null, and both handlers stop before they
  // open a picker.
  it('opens no state picker while the country is unknown', async () => {
    await start({ profile: null });
    fireEvent.press(editSave());
    fireEvent.press(field('state_name'));
    fireEvent.press(field('city_name'));
    expect(pickerMock).not.toHaveBeenCalled();
  });

  it('writes a picked date as dd-MM-yyyy, keeps the field when cancelled, and never opens outside edit mode', async () => {
    await start();
    fireEvent.press(field('dob'));
    expect(pickDateMock).not.toHaveBeenCalled();
    fireEvent.press(editSave());
    // Months count from 0 in Date, so 11 is December and the text becomes 02-12-2012.
    pickDateMock.mockResolvedValueOnce(new Date(2012, 11, 2));
    await act(async () => fireEvent.press(field('wed')));
    expect(fieldValue('wed')).toBe('Wedding Date 02-12-2012');
    const opened = pickDateMock.mock.calls[0][0];
    expect([opened.minimumDate, opened.maximumDate]).toEqual([new Date(1900, 0, 1), new Date(2101, 0, 1)]);

    // null stands for a cancelled picker, and the stored date stays.
    pickDateMock.mockResolvedValueOnce(null);
    await act(async () => fireEvent.press(field('dob')));
    expect(fieldValue('dob')).toBe('Date of Birth 14-08-1988');
    // The joining date never opens a picker.
    fireEvent.press(field('doj'));
    // Two calls in all, one for wed and one for dob; the tap on doj added none.
    expect(pickDateMock).toHaveBeenCalledTimes(2);
  });
});

describe('ProfileScreen: picture', () => {
  // Expects edit mode to be on already, since the pencil's first tap would otherwise just switch
  // it on. The awaited act lets permission, pick and compression run through in turn.
  const chooseFromSheet = async (label: 'Camera' | 'Gallery') => {
    fireEvent.press(screen.getByTestId('pencil-button'));
    await act(async () => fireEvent.press(screen.getByText(label)));
  };

  it('enters edit mode by the pencil, then offers Camera and Gallery', async () => {
    await start();
    fireEvent.press(screen.getByTestId('pencil-button'));
    expect(screen.getByText('Save')).toBeTruthy();
    expect(screen.queryByTestId('picture-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('pencil-button'));
    expect(screen.getByText('Camera')).toBeTruthy();
    expect(screen.getByText('Gallery')).toBeTruthy();
  });

  it('asks for the camera, crops square, compresses to the limit and uploads the picture with every later save', async () => {
    pickImageMock.mockResolvedValue({ uri: 'file:///crop.jpg', width: 900, height: 900, mimeType: 'image/jpeg', fileName: 'c.jpg' });
    compressMock.mockResolvedValue({ kind: 'compressed', uri: 'file:///small.jpg', bytes: 150_000 });
    await start();
    fireEvent.press(editSave());
    await chooseFromSheet('Gallery');
    // Asked for although Gallery was chosen: the screen asks before either source.
    expect(requestPermission).toHaveBeenCalledWith('camera');
    expect(pickImageMock).toHaveBeenCalledWith('gallery', true);
    expect(compressMock).toHaveBeenCalledWith('file:///crop.jpg', 204_800);
    expect(screen.queryByTestId('picture-sheet')).toBeNull();
    expect(avatarShown()).toBe('file:///small.jpg');

    // Three presses make two saves: the first saves and leaves edit mode, the second enters it
    // again and the third saves. Both saves carry the same picture.
    await act(async () => fireEvent.press(editSave()));
    await act(async () => fireEvent.press(editSave()));
    await act(async () => fireEvent.press(editSave()));
    const pictures = saveMock.mock.calls.map((c) => c[1]);
    expect(pictures).toEqual([
      { uri: 'file:///small.jpg', name: 'profile_image.jpg', type: 'image/jpeg' },
      { uri: 'file:///small.jpg', name: 'profile_image.jpg', type: 'image/jpeg' },
    ]);
  });

  // 300,000 bytes is above the limit of 204,800 and brings a toast; the unsupported case shows
  // none. In both the later save sends null as its picture.
  it.each([
    ['a picture that stays too large', { kind: 'tooLarge', bytes: 300_000 } as const, 'Picture is too large'],
    ['a picture the platform cannot compress', { kind: 'unsupported' } as const, undefined],
  ])('drops %s', async (_what, outcome, toast) => {
    pickImageMock.mockResolvedValue({ uri: 'file:///crop.jpg', width: 9000, height: 9000, mimeType: 'image/jpeg', fileName: 'c.jpg' });
    compressMock.mockResolvedValue(outcome);
    await start();
    fireEvent.press(editSave());
    await chooseFromSheet('Camera');
    expect(currentToast()).toBe(toast);
    await act(async () => fireEvent.press(editSave()));
    expect(saveMock.mock.calls[0][1]).toBeNull();
  });

  // A null image ends the work before compression, without a toast.
  it('ends quietly when the pick or the crop is cancelled', async () => {
    pickImageMock.mockResolvedValue(null);
    await start();
    fireEvent.press(editSave());
    await chooseFromSheet('Camera');
    expect(compressMock).not.toHaveBeenCalled();
    expect(currentToast()).toBeUndefined();
  });
});

describe('ProfileScreen: account deletion', () => {
  const openDialog = () => fireEvent.press(screen.getByTestId('deletion-button'));
  // Waits for the sending to settle as well, unless a test holds send back.
  const confirm = () => act(async () => fireEvent.press(screen.getByText('Request Deletion')));

  it('with a profile e-mail asks no address, closes at once and sends the request naming it', async () => {
    await start();
    openDialog();
    expect(screen.getByText('⚠️ Delete Account')).toBeTruthy();
    expect(screen.queryByTestId('deletion-email')).toBeNull();
    await confirm();
    expect(screen.queryByTestId('deletion-dialog')).toBeNull();
    expect(sendMock).toHaveBeenCalledWith(ACCOUNT, expect.objectContaining({
      to: 'support@shop.example',
      fromName: 'App Support System',
      replyTo: 'lakshmi@example.com',
      subject: 'Account Deletion Request - Member ID: MEM1001',
    }));
    expect(sendMock.mock.calls[0][1].text).toContain('From (User): lakshmi@example.com\nUser Name: Lakshmi Narayan\nMobile: 9876500001\n');
    expect(currentToast()).toBe('Request sent successfully.');
  });

  // The refused confirm leaves the dialog open, so the same dialog takes the typed address. That
  // address goes into the mail alone and not into the form state.
  it('without a profile e-mail refuses an empty address, then names the typed one and leaves the profile field empty', async () => {
    await start({ profile: profile({ email: null }) });
    openDialog();
    expect(screen.getByText('Verify your Email ID:')).toBeTruthy();
    await confirm();
    expect(currentToast()).toBe('Email is required');
    expect(screen.getByTestId('deletion-dialog')).toBeTruthy();
    expect(sendMock).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('deletion-email'), 'typed@example.com');
    await confirm();
    expect(sendMock.mock.calls[0][1]).toMatchObject({ replyTo: 'typed@example.com' });
    expect(sendMock.mock.calls[0][1].text).toContain('respond directly to the user at typed@example.com.');
    expect(fieldValue('email')).toBe('');
  });

  it('a second request while one is being sent says so and sends nothing more', async () => {
    let finish: () => void = () => undefined;
    // Keeps the first mail on its way until finish() is called. Once applies to this one call, so
    // later sends use the usual answer.
    sendMock.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    await start();
    openDialog();
    await confirm();
    expect(sendMock).toHaveBeenCalledTimes(1);
    openDialog();
    expect(screen.queryByTestId('deletion-dialog')).toBeNull();
    expect(currentToast()).toBe('Your deletion request is being sent.');
    expect(sendMock).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(currentToast()).toBe('Request sent successfully.');
    // Once the first request has ended, the dialog opens again.
    openDialog();
    expect(screen.getByTestId('deletion-dialog')).toBeTruthy();
  });

  it('sends nothing on Cancel or a tap outside', async () => {
    await start();
    openDialog();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByTestId('deletion-dialog')).toBeNull();
    openDialog();
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    // Gives a wrongly started send time to show up before the check that nothing was sent.
    await act(async () => undefined);
    expect(sendMock).not.toHaveBeenCalled();
  });

  // A missing account and an incomplete one end the same way: the member may confirm, but send is
  // not reached.
  it.each([
    ['no account arrived', { kind: 'none' } as const, 'Email configuration not loaded.'],
    ['an account with an empty password', { kind: 'account', account: { user: 'u@shop.example', password: '' } } as const, 'Email configuration not loaded.'],
  ])('says the configuration is not loaded when %s', async (_what, account, toast) => {
    mailAccountMock.mockResolvedValue(account);
    await start();
    openDialog();
    await confirm();
    expect(sendMock).not.toHaveBeenCalled();
    expect(currentToast()).toBe(toast);
  });

  // The alert comes from the request made on mount, without a tap on deletion. The reply has no
  // message, so the screen's own text is shown.
  it('shows the forced-logout alert when the mail account is refused', async () => {
    mailAccountMock.mockResolvedValue({ kind: 'refused', message: undefined });
    await start();
    expect(screen.getByTestId('logout-alert')).toBeTruthy();
    expect(screen.getByText('An error occurred')).toBeTruthy();
  });
});
