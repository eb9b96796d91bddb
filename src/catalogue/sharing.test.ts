/*
 * Checks how a product is passed on, first through the pure text, number and link builders, then
 * through _openWhatsApp and _shareProduct. The platform modules for links, downloads and sharing
 * are mocked, so each test decides what the device answers and reads back which calls were made.
 * Failures are observed through the snack bar held in the dialog store, which is shared state and
 * is emptied before each test.
 */
import { useDialogStore } from '../ui/dialogs';
import { canOpen, openExternal } from '../platform/urlLauncher';
import { downloadToTemp, fileExists } from '../platform/fileDownload';
import { shareFile } from '../platform/share';
import { buildEnquiryText, cleanWhatsAppNumber, shopWhatsAppNumber, whatsappLinks } from './enquiryText';
import { _openWhatsApp } from './WhatsAppShare';
import { _shareProduct } from './ProductSharingWidget';

// Jest hoists these calls above the imports, so the modules under test receive the mocks too. A
// bare jest.fn() returns undefined until a test gives it an answer.
jest.mock('../platform/urlLauncher', () => ({ canOpen: jest.fn(), openExternal: jest.fn() }));
jest.mock('../platform/fileDownload', () => ({ downloadToTemp: jest.fn(), fileExists: jest.fn() }));
jest.mock('../platform/share', () => ({ shareFile: jest.fn(async () => undefined), shareText: jest.fn() }));

const can = canOpen as jest.MockedFunction<typeof canOpen>;
const open = openExternal as jest.MockedFunction<typeof openExternal>;
const download = downloadToTemp as jest.MockedFunction<typeof downloadToTemp>;
const exists = fileExists as jest.MockedFunction<typeof fileExists>;
const share = shareFile as jest.MockedFunction<typeof shareFile>;

/**
 * Reads the store at each call, so an assertion sees the snack bar as it is after the action, not
 * an earlier copy.
 */
const snack = () => useDialogStore.getState().snack;

beforeEach(() => {
  // Clears recorded calls but keeps implementations: shareFile still resolves, and an answer set
  // by one test lasts into the next. Each test therefore sets the answers it depends on.
  jest.clearAllMocks();
  useDialogStore.setState({ stack: [], snack: null });
});

describe('the enquiry text', () => {
  it('is the nine lines exactly, with the description\'s tags removed and entities kept', () => {
    expect(buildEnquiryText('Lotus Ring', '<p>Two <b>words</b></p> &amp; more')).toBe(
      '*Hello Madam/Sir,*\n' +
        '\n' +
        "I hope you're doing well. I came across your jewelry catalog and am interested in a particular product. Could you please share more details about this item, such as pricing, materials, and availability? I would appreciate your prompt response.\n" +
        '\n' +
        '*Product Name:* Lotus Ring\n' +
        '\n' +
        '*Product Description:* Two words &amp; more\n' +
        '\n' +
        '*Thank you!*',
    );
  });
});

describe('the WhatsApp number', () => {
  // The rows cover each branch. "09876543210" loses its trunk 0 and gets +91, "919876543210" has
  // twelve figures and gets only a plus, "0044…" swaps its 00 for a plus, and an empty number
  // leaves the bare "+91".
  it.each([
    ['9876543210', '+919876543210'],
    ['98765 43210', '+919876543210'],
    ['09876543210', '+919876543210'],
    ['919876543210', '+919876543210'],
    ['+91 98765-43210', '+919876543210'],
    ['+44 20 7946 0958', '+442079460958'],
    ['0044 20 7946 0958', '+442079460958'],
    ['', '+91'],
  ])('stored as "%s" becomes %s', (stored, number) => {
    expect(shopWhatsAppNumber(stored)).toBe(number);
  });

  it('is cleaned to its figures behind one plus, with or without one written', () => {
    expect(cleanWhatsAppNumber('+91 98765-43210')).toBe('+919876543210');
    expect(cleanWhatsAppNumber('91 98765 43210')).toBe('+919876543210');
  });

  it('goes into the app link as cleaned and into the web links as figures, with the text encoded once', () => {
    // encodeURIComponent leaves the asterisks alone, so WhatsApp's bold marks survive, while the
    // space, ampersand and line break become %20, %26 and %0A. A second encoding would turn %20
    // into %2520.
    expect(whatsappLinks('+919876543210', 'Hi & *bye*\nok')).toEqual([
      'whatsapp://send?phone=+919876543210&text=Hi%20%26%20*bye*%0Aok',
      'https://wa.me/919876543210?text=Hi%20%26%20*bye*%0Aok',
      'https://api.whatsapp.com/send?phone=919876543210&text=Hi%20%26%20*bye*%0Aok',
    ]);
  });
});

describe('_openWhatsApp', () => {
  it('with the app installed opens only the first link', async () => {
    can.mockResolvedValue(true);
    open.mockResolvedValue(true);
    await _openWhatsApp('Ring', '<p>Gold</p>', '+91 98765 43210');
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0]).toMatch(/^whatsapp:\/\/send\?phone=\+919876543210&text=/);
    expect(snack()).toBeNull();
  });

  it('goes on to the next link when one cannot be opened, or its opening fails', async () => {
    // The app link is refused by canOpen, and wa.me passes that check but its opening returns
    // false, so only the third link succeeds.
    can.mockImplementation(async (url) => !url.startsWith('whatsapp:'));
    open.mockImplementation(async (url) => url.startsWith('https://api.'));
    await _openWhatsApp('Ring', 'Gold', '9876543210');
    // The app link is missing because openExternal is never reached for it. The ten figures arrive
    // without 91: _openWhatsApp adds no country code, so its caller has to supply one.
    expect(open.mock.calls.map((c) => c[0].split('?')[0])).toEqual(['https://wa.me/9876543210', 'https://api.whatsapp.com/send']);
    expect(snack()).toBeNull();
  });

  it('with no link that opens shows the red snack bar once, for 3 seconds', async () => {
    can.mockResolvedValue(false);
    await _openWhatsApp('Ring', 'Gold', '+919876543210');
    // One check for each link that whatsappLinks returns.
    expect(can).toHaveBeenCalledTimes(3);
    expect(open).not.toHaveBeenCalled();
    expect(snack()).toMatchObject({
      message: 'WhatsApp is not installed on this device or failed to open',
      backgroundColor: '#D32F2F',
      durationMs: 3000,
    });
  });
});

describe('_shareProduct', () => {
  it('hands the downloaded picture and the enquiry text to the share sheet', async () => {
    download.mockResolvedValue('file:///cache/product_image.jpg');
    exists.mockReturnValue(true);
    await _shareProduct('Ring', '<b>Gold</b>', 'https://img.test/1.jpg');
    expect(download).toHaveBeenCalledWith('https://img.test/1.jpg', 'product_image.jpg', 10 * 1024 * 1024);
    // The expected text is built from plain "Gold" although the call passed "<b>Gold</b>"; the two
    // match because the tags are stripped on the way.
    expect(share).toHaveBeenCalledWith('file:///cache/product_image.jpg', 'image/jpeg', buildEnquiryText('Ring', 'Gold'));
  });

  it.each([['a picture that answers 404'], ['an empty address']])('%s shows the download failure and shares nothing', async () => {
    download.mockRejectedValue(new Error('Failed to download image'));
    await _shareProduct('Ring', 'Gold', '');
    expect(share).not.toHaveBeenCalled();
    // The user sees a fixed wording, not the message of the rejected download.
    expect(snack()?.message).toBe('Error sharing product: Error downloading image');
  });

  // Unlike a rejected download, a missing file ends the share silently, with no snack bar.
  it('shares nothing when the file is not there', async () => {
    download.mockResolvedValue('file:///cache/product_image.jpg');
    exists.mockReturnValue(false);
    await _shareProduct('Ring', 'Gold', 'https://img.test/1.jpg');
    expect(share).not.toHaveBeenCalled();
    expect(snack()).toBeNull();
  });
});
