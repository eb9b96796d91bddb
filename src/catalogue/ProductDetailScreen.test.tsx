/*
 * Tests the product detail screen through what a member sees and taps: gallery, product data,
 * neighbours, similar products, Back and the enquiry dialog. Each test builds its api with
 * fakeApi, mounts the screen with open and reads the result from the rendered tree, the toast, the
 * navigation mock or the api's recorded calls. Product data goes through the fromJson of the
 * models, so the parsing is exercised as well. Preferences, hosts and window size are shared
 * between tests and are set afresh before each one. Where the spinner matters, the request is a
 * promise that the test settles itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { ProductDetails, ProductsModel } from '../model/catalogue';
import { clearPreferencesForTest, setString } from '../storage/preferences';
import { captureBackHandlers, currentToast, renderWithParams, resetHosts } from '../testing/screenTesting';
import { setWindow } from '../testing/hostsTesting';
import { useDialogStore } from '../ui/dialogs';
import type { EnquiryOutcome, ProductDetailsOutcome, SimilarProductsOutcome } from './catalogueApi';
import { productJson } from './catalogueTesting';
import { ProductDetailScreen, type ProductDetailApi } from './ProductDetailScreen';

jest.mock('../platform/video', () => jest.requireActual('../testing/videoTesting'));
// eslint-disable-next-line import/first
import { playerProps } from '../testing/videoTesting';
jest.mock('expo-video', () => jest.requireActual('./videoTesting'));

/**
 * The four media entries cover the cases of the gallery: a picture, a type it leaves out, a clip
 * in a format it does not play and a playable video. extra is spread last, so a test can override
 * any field, also with null.
 */
function details(extra: Record<string, unknown> = {}) {
  return ProductDetails.fromJson({
    product_id: 'P2',
    sku_id: 'SKU-2',
    name: 'Twisted Band Ring',
    size: '7',
    description: '<p>Hand <b>made</b></p>',
    thumbnail: 'https://img.test/t.jpg',
    stock: 1,
    sub_name: 'Rings',
    prev: 'P1',
    nxt: 'P3',
    media: [
      { media_type: 1, media: 'https://img.test/m1.jpg' },
      { media_type: 3, media: 'https://img.test/skipped.jpg' },
      { media_type: 2, media: 'https://img.test/clip.webm' },
      { media_type: 2, media: 'https://youtu.be/aqz-KE-bpKQ' },
    ],
    ...extra,
  });
}

const found = (p: ProductDetails): ProductDetailsOutcome => ({ kind: 'found', product: p });
/**
 * The second product has no thumbnail, so the strip also draws its placeholder tile.
 */
const similarPage: SimilarProductsOutcome = {
  kind: 'page',
  products: [ProductsModel.fromJson(productJson(7, { subcategory: 11 })), ProductsModel.fromJson(productJson(8, { thumbnail: null }))],
};

/**
 * By default the name repeats the requested id, so "Product P2" on screen tells which product was
 * fetched. An override replaces the whole mock for that function.
 */
function fakeApi(overrides: Partial<Record<keyof ProductDetailApi, jest.Mock>> = {}) {
  return {
    fetchProductDetails: jest.fn(async (id: string) => found(details({ product_id: id, name: `Product ${id}` }))),
    fetchSimilarProducts: jest.fn(async () => similarPage),
    EmailEnquiry: jest.fn(async (): Promise<EnquiryOutcome> => ({ kind: 'sent', toast: 'Enquiry submitted successfully!' })),
    ...overrides,
  };
}

/**
 * Later checks refer to these default parameters, above all P2 and subcategory 11. goBack is added
 * after the first render, which is early enough for presses.
 */
function open(api: ReturnType<typeof fakeApi>, params = { productId: 'P2', subcategoryId: 11, index: 5 }) {
  const Screen = (props: Parameters<typeof ProductDetailScreen>[0]) => (
    <ProductDetailScreen {...props} api={api as unknown as ProductDetailApi} />
  );
  const utils = renderWithParams(Screen, 'ProductDetailScreen', params);
  const navigation = utils.navigation as typeof utils.navigation & { goBack: jest.Mock };
  navigation.goBack = jest.fn();
  return { ...utils, navigation };
}

// A 360 by 690 window gives the phone layout; the tablet test sets its own size before it opens
// the screen, and this puts the phone back for the next one.
beforeEach(async () => {
  await clearPreferencesForTest();
  resetHosts();
  setWindow(360, 690);
});

/** A member's swipe across the gallery, a page to the left (-1) or to the right (1). */
async function swipeGallery(direction: -1 | 1) {
  // For -1 the finger travels from 0 over -100 to -300 in the 360 wide window at a speed of -900,
  // which brings in the next page; 1 goes back.
  const x = direction * 300;
  // act lets the state changes after the swipe settle before the test looks at the tree.
  await act(async () => {
    fireGestureHandler(getByGestureTestId('rnrc-gesture-handler'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: x / 3, velocityX: direction * 900 },
      { state: State.ACTIVE, translationX: x, velocityX: direction * 900 },
      { state: State.END, translationX: x, velocityX: direction * 900 },
    ]);
  });
}

describe('the product gallery', () => {
  // Queries skip elements hidden from screen readers, which here are the pages out of view and the
  // dots.
  const all = { includeHiddenElements: true };
  // The gallery is then the thumbnail and one video, so a single swipe reaches the video.
  const withVideo = () =>
    fakeApi({
      fetchProductDetails: jest.fn(async () => found(details({ media: [{ media_type: 2, media: 'https://youtu.be/aqz-KE-bpKQ' }] }))),
    });

  it('the video plays only on its own page: a still before it is swiped to, its player there, a still again after', async () => {
    // The controller of the view on screen: a render React sets aside may have made another, never drawn.
    const drawn = () => playerProps.get('aqz-KE-bpKQ')!.controller;
    // The map belongs to its module and outlives a test, so an entry left by an earlier one could
    // be mistaken for this player.
    playerProps.clear();
    open(withVideo());
    await screen.findByTestId('product-detail');
    expect(await screen.findByTestId('youtube-still-aqz-KE-bpKQ', all)).toBeTruthy();
    expect(screen.queryByTestId('youtube-player-aqz-KE-bpKQ', all)).toBeNull();

    await swipeGallery(-1);
    const player = screen.getByTestId('youtube-player-aqz-KE-bpKQ', all);
    // It starts by itself (the stand-in reports playing once tapped, as the real player does once loaded).
    expect(drawn().wantsToPlay).toBe(true);
    fireEvent.press(player);
    expect(screen.getByTestId('youtube-player-aqz-KE-bpKQ', all)).toHaveTextContent('playing');
    expect(screen.getAllByTestId('dot-current', all)).toHaveLength(1);

    // Back on the thumbnail the player is gone from the tree, and its controller must have given
    // up the wish to play too, or it could start out of view.
    await swipeGallery(1);
    expect(screen.queryByTestId('youtube-player-aqz-KE-bpKQ', all)).toBeNull();
    expect(screen.getByTestId('youtube-still-aqz-KE-bpKQ', all)).toBeTruthy();
    expect(drawn().isPlaying).toBe(false);
    expect(drawn().wantsToPlay).toBe(false);
  });
});

describe('the product detail', () => {
  it('asks for the product and, once, its similar products; shows a spinner until the product arrives', async () => {
    // The request stays open until release is called, which holds the screen in its loading state.
    let release: (o: ProductDetailsOutcome) => void = () => undefined;
    const api = fakeApi({ fetchProductDetails: jest.fn(() => new Promise((r) => (release = r))) });
    open(api);
    expect(screen.getByTestId('product-loading')).toBeTruthy();
    expect(api.fetchProductDetails).toHaveBeenCalledWith('P2', 11);
    // The similar products are asked for while the product is still loading, not after it.
    expect(api.fetchSimilarProducts).toHaveBeenCalledWith('P2', 11);
    await act(async () => release(found(details())));
    expect(screen.getByTestId('product-name')).toHaveTextContent('Twisted Band Ring');
    expect(screen.getByText('SKU: SKU-2')).toBeTruthy();
    expect(screen.getByText('In Stock')).toBeTruthy();
    expect(screen.getByText('Rings')).toBeTruthy();
    expect(await screen.findByText('made')).toBeTruthy();
    expect(await screen.findByTestId('similar-P7')).toBeTruthy();
    expect(screen.getByText('Hallmarked Jewellery')).toBeTruthy();
    // Checked at the end, since a second request could come with the arrival of the product.
    expect(api.fetchSimilarProducts).toHaveBeenCalledTimes(1);
  });

  it('lays out the thumbnail, then pictures and playable videos; other media types and endings are pictures or left out', async () => {
    open(fakeApi());
    await screen.findByTestId('product-detail');
    // Every item is drawn; screen readers are shown only the one in view.
    const hidden = { includeHiddenElements: true };
    const items = screen.getAllByTestId(/^gallery-item-/, hidden);
    // The thumbnail, m1, the webm clip and the YouTube video; the entry of type 3 is left out.
    expect(items).toHaveLength(4);
    // The webm clip is not a file the player takes: it is drawn as a picture.
    expect(screen.getByLabelText('Product P2, picture 3', hidden)).toBeTruthy();
    // The video is not in view: it shows its still, not the player.
    expect(await screen.findByTestId('youtube-still-aqz-KE-bpKQ', hidden)).toBeTruthy();
    expect(screen.queryByTestId('youtube-player-aqz-KE-bpKQ', hidden)).toBeNull();
    expect(screen.getAllByTestId('dot-current', { includeHiddenElements: true })).toHaveLength(1);
  });

  // null and an empty list must come out alike: one page, one dot.
  it.each([
    ['no media', { media: null }, 1],
    ['an empty media list', { media: [] }, 1],
  ])('with %s shows its thumbnail alone, with one dot', async (_n, extra, count) => {
    open(fakeApi({ fetchProductDetails: jest.fn(async () => found(details(extra))) }));
    await screen.findByTestId('product-detail');
    // The query needs no option for hidden elements here, as the one page is in view.
    expect(screen.getAllByTestId(/^gallery-item-/)).toHaveLength(count);
    expect(screen.getByTestId('gallery-dots', { includeHiddenElements: true }).children).toHaveLength(count);
  });

  // Each row changes one field of the default product, so the stock rows keep size 7 and still
  // expect the chips.
  it.each([
    ['a size', { size: 'M' }, true, 'In Stock'],
    ['no size', { size: null }, false, 'In Stock'],
    ['an empty size', { size: '' }, false, 'In Stock'],
    ['stock 0', { stock: 0 }, true, 'Out of Stock'],
    ['no stock', { stock: null }, true, 'Out of Stock'],
  ])('with %s', async (_n, extra, chips, stock) => {
    open(fakeApi({ fetchProductDetails: jest.fn(async () => found(details(extra))) }));
    await screen.findByTestId('product-detail');
    expect(screen.queryByText('Select Size') !== null).toBe(chips);
    // The ten chips are the same for size M as for 7: the size decides only whether they appear.
    if (chips) expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(
      Array.from({ length: 10 }, (_, i) => `Size ${i + 1}`),
    );
    expect(screen.getByText(stock)).toBeTruthy();
  });

  it('puts the ten size chips in one row that scrolls sideways', async () => {
    open(fakeApi());
    const row = await screen.findByTestId('size-chips');
    expect(row.props.horizontal).toBe(true);
    expect(StyleSheet.flatten(row.props.contentContainerStyle)).toMatchObject({ flexDirection: 'row' });
    // A wrapping row would also hold ten chips, so the style is checked as well as their number.
    expect(StyleSheet.flatten(row.props.contentContainerStyle).flexWrap).not.toBe('wrap');
    expect(within(row).getAllByRole('radio')).toHaveLength(10);
  });

  it('next shows the spinner until the neighbour arrives, then the neighbour on its first picture', async () => {
    let release: (o: ProductDetailsOutcome) => void = () => undefined;
    const api = fakeApi();
    // An empty prev means no neighbour, so the previous button starts out disabled.
    api.fetchProductDetails.mockResolvedValueOnce(found(details({ prev: '' })));
    open(api);
    await screen.findByTestId('product-detail');
    expect(screen.getByTestId('previous-product').props.accessibilityState.disabled).toBe(true);

    // Queued after the first load, so it answers the tap on next and keeps the spinner up until
    // release.
    api.fetchProductDetails.mockImplementationOnce(() => new Promise((r) => (release = r)));
    fireEvent.press(screen.getByTestId('next-product'));
    expect(api.fetchProductDetails).toHaveBeenLastCalledWith('P3', 11);
    expect(screen.getByTestId('product-loading')).toBeTruthy();
    // The neighbour's empty media list leaves only its thumbnail, and its prev of P2 enables the
    // previous button.
    await act(async () => release(found(details({ product_id: 'P3', name: 'Peacock Ring', prev: 'P2', media: [] }))));
    expect(screen.getByTestId('product-name')).toHaveTextContent('Peacock Ring');
    expect(screen.getByTestId('previous-product').props.accessibilityState.disabled).toBe(false);
    expect(screen.getAllByTestId(/^gallery-item-/)).toHaveLength(1);
  });

  // A failure and a skipped request end alike: the product shown before returns, with no failure
  // notice in its place.
  it.each<[string, ProductDetailsOutcome]>([
    ['a failed neighbour', { kind: 'failed', failure: 'noConnection' }],
    ['missing credentials', { kind: 'skipped' }],
  ])('with %s, previous brings the former product back', async (_n, outcome) => {
    const api = fakeApi();
    open(api);
    await screen.findByTestId('product-detail');
    api.fetchProductDetails.mockResolvedValueOnce(outcome);
    fireEvent.press(screen.getByTestId('previous-product'));
    expect(await screen.findByTestId('product-name')).toHaveTextContent('Product P2');
    expect(screen.queryByText('No Internet Connection')).toBeNull();
  });

  // There is no earlier product to fall back on here, so the failure itself has to show.
  it('a first product that could not be loaded says what failed instead of turning its spinner for ever', async () => {
    open(fakeApi({ fetchProductDetails: jest.fn(async () => ({ kind: 'failed', failure: 'noConnection' }) as ProductDetailsOutcome) }));
    expect(await screen.findByText('No Internet Connection')).toBeTruthy();
    expect(screen.queryByTestId('product-loading')).toBeNull();
  });

  // Both outcomes draw the same text; the empty flag decides only whether the toast appears as
  // well.
  it.each<[string, SimilarProductsOutcome, string | undefined]>([
    ['an empty similar-products reply', { kind: 'none', empty: true }, 'No more data available'],
    ['a reply without products', { kind: 'none', empty: false }, undefined],
  ])('%s shows "No similar products available."', async (_n, outcome, toast) => {
    open(fakeApi({ fetchSimilarProducts: jest.fn(async () => outcome) }));
    expect(await screen.findByText('No similar products available.')).toBeTruthy();
    expect(currentToast()).toBe(toast);
  });

  // These outcomes have kind none as well; the added failure is what turns the text into a notice.
  it.each([
    ['noConnection', 'No Internet Connection'],
    ['badReply', 'Could not load the data'],
  ] as const)('a similar-products request that failed (%s) says what failed, not that there are none', async (failure, title) => {
    open(fakeApi({ fetchSimilarProducts: jest.fn(async () => ({ kind: 'none', empty: false, failure }) as SimilarProductsOutcome) }));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByText('No similar products available.')).toBeNull();
  });

  it('a similar product opens its own detail with its subcategory and place in the strip', async () => {
    const { navigation } = open(fakeApi());
    fireEvent.press(await screen.findByTestId('similar-P8'));
    // P8 is the second tile, hence index 1 and not the 5 this screen was opened with.
    expect(navigation.push).toHaveBeenCalledWith('ProductDetailScreen', { productId: 'P8', subcategoryId: 11, index: 1 });
  });

  it('system Back leads to the catalogue of all products once a product is shown; the chevron goes back', async () => {
    const back = captureBackHandlers();
    let release: (o: ProductDetailsOutcome) => void = () => undefined;
    const api = fakeApi({ fetchProductDetails: jest.fn(() => new Promise((r) => (release = r))) });
    const { navigation } = open(api);
    // false means that the screen leaves the press unhandled while no product is shown; after the
    // release it takes the press itself.
    expect(back.pressBack()).toBe(false);
    await act(async () => release(found(details())));
    expect(back.pressBack()).toBe(true);
    expect(navigation.replace).toHaveBeenCalledWith('ProductCatalogListScreen', undefined);
    fireEvent.press(screen.getByTestId('back-button'));
    expect(navigation.goBack).toHaveBeenCalled();
    back.restore();
  });

  it('draws a link in the description as its text only: nothing opens', async () => {
    const api = fakeApi({
      fetchProductDetails: jest.fn(async () => found(details({ description: '<p>See <a href="https://elsewhere.test/x">our care guide</a>.</p>' }))),
    });
    open(api);
    const link = await screen.findByText('our care guide');
    // The text must stay readable while neither a press handler nor a link role remains.
    expect(link.props.onPress).toBeUndefined();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  it('on a tablet has no bottom bar and still draws the description from its HTML', async () => {
    // Has to come before open, so that the first render already uses the tablet layout.
    setWindow(800, 1280);
    open(fakeApi());
    await screen.findByTestId('product-detail');
    expect(screen.queryByTestId('enquire-now')).toBeNull();
    expect(screen.queryByTestId('next-product')).toBeNull();
    expect(await screen.findByText('made')).toBeTruthy();
    expect(screen.getByTestId('share-product')).toBeTruthy();
  });
});

describe('the enquiry', () => {
  // Stores the member before the render and returns the api, so that a test can inspect its calls.
  // The title check proves that the dialog is open for the product on screen.
  async function openEnquiry(api = fakeApi()) {
    await setString('member_id', 'MEM1001');
    open(api);
    fireEvent.press(await screen.findByTestId('enquire-now'));
    expect(screen.getByText('Enquire Now for Product P2')).toBeTruthy();
    return api;
  }

  // Keys are the endings of the test ids: name fills enquiry-name.
  function type(fields: Record<string, string>) {
    for (const [id, text] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(`enquiry-${id}`), text);
  }

  it('keeps what was typed after "Cancel", and a tap outside does not close it', async () => {
    await openEnquiry();
    type({ name: 'Asha', message: 'Price?' });
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.getByTestId('enquiry-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('enquiry-cancel'));
    expect(screen.queryByTestId('enquiry-dialog')).toBeNull();
    // Opening the dialog again shows that the typed values outlive it.
    fireEvent.press(screen.getByTestId('enquire-now'));
    expect(screen.getByTestId('enquiry-name').props.value).toBe('Asha');
    expect(screen.getByTestId('enquiry-message').props.value).toBe('Price?');
  });

  it('scrolls its fields alone: "Cancel" and "Send" stay below them, and the dialog stands above the keyboard', async () => {
    await openEnquiry();
    const dialog = screen.getByTestId('enquiry-dialog');
    const fields = within(screen.getByTestId('enquiry-fields'));
    expect(fields.getByTestId('enquiry-message')).toBeTruthy();
    expect(fields.queryByTestId('enquiry-send')).toBeNull();
    expect(fields.queryByTestId('enquiry-cancel')).toBeNull();
    // The dialog may fill the window less 32: 690 - 32 = 658. With a keyboard of 300 that becomes
    // 358, and the margin of 300 lifts the dialog above the keys.
    expect(StyleSheet.flatten(dialog.props.style)).toMatchObject({ maxHeight: 690 - 32, marginBottom: 0 });
    act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300, screenY: 390, screenX: 0, width: 360 } }));
    expect(StyleSheet.flatten(screen.getByTestId('enquiry-dialog').props.style)).toMatchObject({ maxHeight: 690 - 300 - 32, marginBottom: 300 });
    act(() => DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0, screenY: 690, screenX: 0, width: 360 } }));
    expect(StyleSheet.flatten(screen.getByTestId('enquiry-dialog').props.style)).toMatchObject({ maxHeight: 690 - 32, marginBottom: 0 });
  });

  it('an eleventh figure in "Mobile Number" is refused with its toast', async () => {
    await openEnquiry();
    // Ten figures are still accepted; the limit bites at the eleventh.
    type({ mobile: '9876543210' });
    fireEvent.changeText(screen.getByTestId('enquiry-mobile'), '98765432101');
    expect(screen.getByTestId('enquiry-mobile').props.value).toBe('9876543210');
    expect(currentToast()).toBe("Mobile number can't exceed 10 digits");
  });

  // Only a sent enquiry empties the fields; after a refusal or a skipped request the last column
  // expects the name to be still there for another try.
  it.each<[string, EnquiryOutcome, string | undefined, string]>([
    ['a 200', { kind: 'sent', toast: 'Enquiry submitted successfully!' }, 'Enquiry submitted successfully!', ''],
    ['a refusal', { kind: 'refused', toast: 'The email is invalid.\nThe mobile is required.' }, 'The email is invalid.\nThe mobile is required.', 'Asha'],
    ['a failure', { kind: 'refused', toast: 'An error occurred while sending the request.' }, 'An error occurred while sending the request.', 'Asha'],
    ['missing credentials', { kind: 'skipped' }, undefined, 'Asha'],
  ])('"Send" closes at once; after %s the toast and the fields are as the outcome says', async (_n, outcome, toast, nameAfter) => {
    const api = fakeApi({ EmailEnquiry: jest.fn(async () => outcome) });
    await openEnquiry(api);
    type({ name: 'Asha', mobile: '9876500001', email: 'a@b.in', message: 'Hi' });
    fireEvent.press(screen.getByTestId('enquiry-send'));
    // Checked before the request's promise is awaited, which shows that the dialog does not wait
    // for the answer.
    expect(useDialogStore.getState().stack).toHaveLength(0);
    expect(api.EmailEnquiry).toHaveBeenCalledWith('P2', { name: 'Asha', mobile: '9876500001', email: 'a@b.in', message: 'Hi' });
    // The outcome is in once the request has answered (a missing credential shows nothing at all).
    await act(() => api.EmailEnquiry.mock.results[0].value);
    expect(currentToast()).toBe(toast);
    // Opened again only to read the fields, which are not drawn while the dialog is closed.
    fireEvent.press(screen.getByTestId('enquire-now'));
    expect(screen.getByTestId('enquiry-name').props.value).toBe(nameAfter);
  });
});
