/*
 * Renders the dashboard's three product strips and its category section against a fake server, and
 * checks what the member sees for full, empty, malformed and failed replies. Each test sets the
 * server's answer before rendering, because the components ask as soon as they are drawn. Stored
 * member data, the window size and the navigation mock are set afresh before each test, since
 * layout, borders and taps depend on them. Two small tables at the end check the picture helpers
 * without rendering.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { SubCategoryProvider } from '../catalogue/SubCategoryProvider';
import { clearPreferencesForTest, setInt, setString } from '../storage/preferences';
import { writeMemberToken } from '../storage/tokenStore';
import { setupFakeServer } from '../testing/msw';
import { answerPost, COMMON_FAILURES } from '../testing/replies';
import { fakeNavigation, letPendingWorkRun, resetHosts } from '../testing/screenTesting';
import { productJson, renderDashboard, stamp } from './dashboardTesting';
import { categorySizes, hasPicturePath, JewelCategoryScreen } from './JewelCategoryScreen';
import { FeaturedcollectionsScreen, PopularProductListScreen, TrendingProductList } from './ProductStrips';

/**
 * The name must begin with "mock" for the lifted jest.mock factory below to be allowed to use it.
 */
const mockNavigation = fakeNavigation();
// Everything but useNavigation stays real. The hook reads mockNavigation when it is called, after
// the constant has been set.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const { server, replied } = setupFakeServer();

/** Waits until every strip has had its answer and drawn it (cheaper than polling the drawn tree). */
async function answered(requests: number) {
  // Counts all replies since the test began, not since the last render: one drawing of the three
  // strips makes 3, a second makes 6.
  await waitFor(() => expect(replied.length).toBe(requests));
  // A reply that was sent is not yet drawn; this lets the components take it in before the checks.
  await letPendingWorkRun();
}

// Preferences are cleared before the member id is written, or the id would be lost again. The
// member id and token are in place before any component renders.
beforeEach(async () => {
  await clearPreferencesForTest();
  await setString('member_id', 'MEM1001');
  await writeMemberToken('TOKEN-STRIPS');
  resetHosts();
  // The navigation mock is shared by the whole file, so calls from an earlier test would otherwise
  // count in this one.
  mockNavigation.push.mockClear();
  SubCategoryProvider.disposeForTest();
  // A phone-sized window is the starting point; a test that needs a tablet calls windowOf again
  // before rendering.
  windowOf(360, 690);
});

/** Puts the window at this size for one test. */
function windowOf(width: number, height = 800) {
  // The same size is returned whatever Dimensions.get is asked for, window or screen. A second
  // call in one test replaces the size, since spying again on a spied method reuses the spy.
  const size = { width, height, scale: 2, fontScale: 1 };
  jest.spyOn(Dimensions, 'get').mockReturnValue(size);
}
// Gives Dimensions.get back its real behaviour, so no chosen size outlives its test.
afterEach(() => jest.restoreAllMocks());

/**
 * Numbers the products from 1, so the tile at index 2 shows product 3.
 */
const products = (n: number) => Array.from({ length: n }, (_, i) => productJson(i + 1));
/**
 * Drawn together because all three ask the same address and each picks its own key from the reply.
 */
const strips = () => (
  <>
    <FeaturedcollectionsScreen />
    <PopularProductListScreen />
    <TrendingProductList />
  </>
);

describe('product strips', () => {
  it('each strip reads its own key: an empty one hides itself, the others show every product in order', async () => {
    server.use(
      answerPost('/catalogue/product/list/type', {
        json: { featured_product: [], popular_product: products(9), trending_product: products(9) },
      }),
    );
    renderDashboard(strips());
    // Checked straight after rendering, before any answer can have been drawn.
    expect(screen.getByTestId('featured-strip-loading')).toBeTruthy();
    expect(await screen.findByTestId('trending-strip')).toBeTruthy();
    // Both the strip and its loading state must be gone: an empty list leaves no trace, unlike a
    // failed one, which keeps its title.
    expect(screen.queryByTestId('featured-strip')).toBeNull();
    expect(screen.queryByTestId('featured-strip-loading')).toBeNull();
    // The popular grid shows four on a phone.
    expect(screen.getByTestId('popular-strip-tile-3')).toBeTruthy();
    // Tiles count from 0, so tile 3 is the fourth and tile 4 would be a fifth, although nine
    // products were sent.
    expect(screen.queryByTestId('popular-strip-tile-4')).toBeNull();

    // The third tile: its product is PRD3, while the index passed on is 2.
    fireEvent.press(screen.getByTestId('trending-strip-tile-2'));
    expect(mockNavigation.push).toHaveBeenCalledWith('ProductDetailScreen', { productId: 'PRD3', subcategoryId: 13, index: 2 });
    fireEvent.press(screen.getByLabelText('View all Popular Jewels'));
    // "View all" passes undefined, so the catalogue opens with no subcategory chosen.
    expect(mockNavigation.push).toHaveBeenLastCalledWith('ProductCatalogListScreen', undefined);
  });

  it('on a tablet the popular grid shows six and the featured title reads "Feature Jewels"', async () => {
    // Set before rendering, as the title and the number of tiles follow from the width. The same
    // nine products now fill six tiles instead of four.
    windowOf(600, 1000);
    server.use(answerPost('/catalogue/product/list/type', { json: { featured_product: products(2), popular_product: products(9), trending_product: [] } }));
    renderDashboard(strips());
    expect(await screen.findByText('Feature Jewels')).toBeTruthy();
    expect(screen.getByTestId('popular-strip-tile-5')).toBeTruthy();
    expect(screen.queryByTestId('popular-strip-tile-6')).toBeNull();
  });

  // Each strip gets a different fault: null tags, an id sent as text, and a date that does not
  // parse. The featured list also holds a good product, which shows that one bad entry takes its
  // whole strip down.
  it('one product that fails the strict reader hides only its strip', async () => {
    server.use(
      answerPost('/catalogue/product/list/type', {
        json: {
          featured_product: [productJson(1), productJson(2, { tags: null })],
          popular_product: [productJson(3, { id: '3' })],
          trending_product: [productJson(4, { created_at: 'yesterday' })],
        },
      }),
    );
    renderDashboard(strips());
    await answered(3);
    // The pattern ends right after "-strip" or "-strip-loading", so the "-strip-failed" views are
    // not counted here.
    expect(screen.queryAllByTestId(/-strip(-loading)?$/)).toHaveLength(0);
    expect(screen.getAllByTestId(/-strip-failed$/)).toHaveLength(3);

    // A handler added later is tried first, so this answer replaces the one above for the second
    // render.
    server.use(answerPost('/catalogue/product/list/type', { json: { featured_product: [productJson(1)], trending_product: [] } }));
    renderDashboard(strips());
    // No "popular_product" key: that strip fails and says so; the featured strip still shows; the empty trending one is gone.
    await answered(6);
    // From here `screen` looks at the second render, so the failed strips of the first do not
    // disturb these checks.
    expect(screen.getByTestId('featured-strip')).toBeTruthy();
    expect(screen.queryByTestId('popular-strip-loading')).toBeNull();
    expect(screen.queryByTestId('popular-strip')).toBeNull();
    expect(within(screen.getByTestId('popular-strip-failed')).getByText('Could not load the data')).toBeTruthy();
    // Matches every state of the trending strip, so it proves that an empty list shows neither a
    // loading view nor a failure.
    expect(screen.queryByTestId(/^trending-strip/)).toBeNull();
  });

  it.each(COMMON_FAILURES)('%s leaves every strip under its title with what failed, and no products', async (_what, reply, status) => {
    server.use(answerPost('/catalogue/product/list/type', reply, status));
    renderDashboard(strips());
    await answered(3);
    expect(screen.queryAllByTestId(/-strip(-loading)?$/)).toHaveLength(0);
    // Only the lost connection has its own wording; the other failures in the shared table read as
    // data that could not be loaded.
    const failure = reply === 'network' ? 'No Internet Connection' : 'Could not load the data';
    for (const id of ['featured-strip-failed', 'popular-strip-failed', 'trending-strip-failed']) {
      expect(within(screen.getByTestId(id)).getByText(failure)).toBeTruthy();
    }
    // The title stays above the failure, in the phone wording with "Featured".
    expect(screen.getByText('Featured Jewels')).toBeTruthy();
  });

  it('draws the silver border for a silver shop and the gold one otherwise; an empty thumbnail shows the placeholder', async () => {
    // Stored before rendering because the strip takes its border from this preference: 1 draws
    // silver, and the 2 used further down draws gold.
    await setInt('scheme_category', 1);
    server.use(answerPost('/catalogue/product/list/type', { json: { featured_product: [productJson(1, { thumbnail: '' })], popular_product: [], trending_product: [] } }));
    const { unmount } = renderDashboard(<FeaturedcollectionsScreen />);
    expect(await screen.findByTestId('featured-strip')).toBeTruthy();
    expect(screen.getByTestId('border-silver')).toBeTruthy();
    // The sources of all pictures labelled "Product 1" are joined as text, so the check does not
    // depend on which of them carries the placeholder.
    expect(JSON.stringify(screen.getAllByLabelText('Product 1').map((n) => n.props.source))).toContain('placeholder.png');
    // The first strip is taken down before the preference changes, so the second one reads the new
    // value from the start.
    unmount();

    await setInt('scheme_category', 2);
    renderDashboard(<FeaturedcollectionsScreen />);
    expect(await screen.findByTestId('featured-strip')).toBeTruthy();
    expect(screen.getByTestId('border-gold')).toBeTruthy();
  });
});

/**
 * Builds one subcategory as the server sends it. The picture path follows from the id unless
 * given, so sub(2, 'Chains') has "/storage/sub/2.png".
 */
const sub = (id: number, name: string, image = `/storage/sub/${id}.png`) => ({
  id,
  name,
  position: id,
  image,
  status: 1,
  created_at: stamp,
  updated_at: stamp,
});

describe('JewelCategoryScreen', () => {
  it('shows every subcategory but the one with id 0, and opens the catalogue on the tapped one', async () => {
    server.use(answerPost('/catalogue/subcategory', { json: { data: [sub(0, 'All'), sub(1, 'Rings'), sub(2, 'Chains'), sub(3, 'Bangles', 'bangles.png')] } }));
    renderDashboard(<JewelCategoryScreen />);
    expect(screen.getByTestId('categories-loading')).toBeTruthy();
    expect(await screen.findByText('Chains')).toBeTruthy();
    expect(screen.queryByText('All')).toBeNull();
    // Categories are numbered after the entry with id 0 has been dropped: Rings is 0 and Chains is
    // 1, so this tap opens the subcategory with id 2.
    fireEvent.press(screen.getByTestId('category-1'));
    expect(mockNavigation.push).toHaveBeenCalledWith('ProductCatalogListScreen', {
      subCategory: expect.objectContaining({ id: 2, name: 'Chains', image: '/storage/sub/2.png' }),
    });
  });

  it('a list of only the entry with id 0 hides the section', async () => {
    server.use(answerPost('/catalogue/subcategory', { json: { data: [sub(0, 'All')] } }));
    renderDashboard(<JewelCategoryScreen />);
    // Nothing will be drawn that could be waited for, so the test waits for the reply itself.
    await answered(1);
    expect(screen.queryByTestId('categories-loading')).toBeNull();
    // The heading goes as well, since after the drop no category is left to stand under it.
    expect(screen.queryByText('Categories')).toBeNull();
  });

  // A 201 counts as a failure although it is a success code in HTTP, and gives the same text as a
  // 500. A 200 whose "data" is no list fails later, on the format, and says so.
  it.each([
    ['201', { json: { message: 'expired' } }, 201, 'Failed to load categories: Failed to load subcategories'],
    ['500', { json: {} }, 500, 'Failed to load categories: Failed to load subcategories'],
    ['a reply without a list', { json: { data: null } }, 200, 'Failed to load categories: Invalid response format: Missing or incorrect "data" key'],
  ] as const)('%s shows the red error under "Categories"', async (_what, reply, status, message) => {
    server.use(answerPost('/catalogue/subcategory', reply, status));
    renderDashboard(<JewelCategoryScreen />);
    expect(await screen.findByText(`Error loading categories:\n${message}`)).toBeTruthy();
    expect(screen.getByText('Categories')).toBeTruthy();
  });

  it('no connection says so under "Categories" in the app\'s words for it', async () => {
    server.use(answerPost('/catalogue/subcategory', 'network'));
    renderDashboard(<JewelCategoryScreen />);
    expect(await screen.findByText('No Internet Connection')).toBeTruthy();
    expect(screen.getByText('Categories')).toBeTruthy();
    // A lost connection takes a different path from the errors above: it must not also show the
    // red error text.
    expect(screen.queryByText(/^Error loading categories/)).toBeNull();
  });

  // A picture needs a path with a slash in it, either bare or after a host. A host alone or a
  // plain file name does not count, so "bangles.png" in the list above would not be loaded.
  it.each([
    ['/storage/a.png', true],
    ['https://shop.test/storage/a.png', true],
    ['https://shop.test', false],
    ['a.png', false],
    ['', false],
  ])('the picture %j is loaded: %s', (image, loaded) => {
    expect(hasPicturePath(image)).toBe(loaded);
  });

  // The picture grows with the window but not in proportion: twice the width, from 400 to 800,
  // takes it from 80 to 120 and not to 160.
  it.each([
    [400, 800, 80],
    [800, 1280, 120],
  ])('at %s x %s the pictures are %s across', (width, height, W) => {
    expect(categorySizes(width, height).W).toBe(W);
  });
});
