/*
 * Shows one product at a time and keeps it in state, so moving to a neighbour swaps the product
 * inside the same screen, while a similar product opens a further screen on the stack. On mount it
 * starts the product request and the similar-products request side by side, and neither waits for
 * the other. Each reply is dropped if the screen has gone by then. What is drawn follows from the
 * product, the moving flag and the stored failure: a notice, a spinner or the full page. The
 * gallery, its indicator and the neighbour buttons share the picture list and page index, which
 * have to change together with the product.
 */
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { log } from '../lib/logger';
import type { ScreenProps } from '../lib/routes';
import type { ProductDetails, ProductsModel } from '../model/catalogue';
import { getInitialLink, onLink } from '../platform/appLinks';
import { readText } from '../storage/guardedPrefs';
import { textcolor } from '../ui/colors';
import type { CarouselHandle } from '../ui/Carousel';
import { HtmlText } from '../ui/HtmlText';
import { useLayout } from '../ui/layout';
import { ScreenBar } from '../ui/ScreenBar';
import { textStyles } from '../ui/textStyles';
import { toastInfo } from '../ui/toast';
import { useMounted } from '../ui/useMounted';
import {
  EmailEnquiry,
  fetchProductDetails,
  fetchSimilarProducts,
  type SimilarProductsOutcome,
} from './catalogueApi';
import { _showEnquiry, emptyEnquiry, type EnquiryDraft } from './EnquiryDialog';
import { shopWhatsAppNumber } from './enquiryText';
import { Certify, Gallery, ImageIndicator, NeighbourButton, SimilarProducts, SizeChips } from './ProductDetailParts';
import { ProductSharingWidget } from './ProductSharingWidget';
import { useFocusedBack } from '../ui/useFocusedBack';
import { NO_MORE_DATA } from './useProductList';
import { WhatsAppShare } from './WhatsAppShare';
import type { LoadFailure } from '../api/replies';
import { LoadFailureNotice } from '../ui/LoadFailureNotice';

/**
 * Stands in when no safe-area provider is above the screen and the context is null, so the inset
 * arithmetic below needs no null checks.
 */
const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/** The gallery: the thumbnail first, then the pictures and videos in the server's order. */
export function galleryUrls(product: ProductDetails): string[] {
  // Entries of another media_type are dropped, and a kept entry without an address becomes ''
  // rather than disappearing. With thumbnail t and media a (type 1), b (type 3), c (type 2), the
  // result is [t, a, c].
  const media = product.media.filter((m) => m.media_type === 1 || m.media_type === 2).map((m) => m.media ?? '');
  // A missing thumbnail still takes a place as '', so the list has at least one entry and page 0
  // is the thumbnail's.
  return [product.thumbnail ?? '', ...media];
}

export interface ProductDetailApi {
  fetchProductDetails: typeof fetchProductDetails;
  fetchSimilarProducts: typeof fetchSimilarProducts;
  EmailEnquiry: typeof EmailEnquiry;
}

/**
 * Built once outside the component so the default api keeps the same identity between renders; a
 * fresh object each time would give _fetchProductDetails a new identity on every render.
 */
const SERVER: ProductDetailApi = { fetchProductDetails, fetchSimilarProducts, EmailEnquiry };

export interface ProductDetailScreenProps extends ScreenProps<'ProductDetailScreen'> {
  /** For tests: the screen's server calls. */
  api?: ProductDetailApi;
}

/** One catalogue product with its media, details, similar products and enquiry. */
export function ProductDetailScreen({ navigation, route, api = SERVER }: ProductDetailScreenProps) {
  // productId is only the product the screen opened with; after a move the current one is in
  // product state. subcategoryId stays the same for all neighbour requests.
  const { productId, subcategoryId } = route.params;
  const layout = useLayout();
  const { isTablet, width } = layout;
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const mounted = useMounted();

  // Null until the first found reply, and never null again: later replies replace it or leave it
  // alone.
  const [product, setProduct] = useState<ProductDetails | null>(null);
  /** Previous or next was tapped: the neighbour's reply is awaited. */
  const [moving, setMoving] = useState(false);
  // Set in the same reply handler as product, so the pictures belong to the product on show.
  const [mediaUrls, setMediaUrls] = useState<string[]>([]);
  // Written by the gallery when its page changes and reset by goTo; the indicator reads it.
  const [currentMediaIndex, setCurrentMediaIndex] = useState(0);
  const [selectedSize, setSelectedSize] = useState<number | null>(null);
  const [similar, setSimilar] = useState<SimilarProductsOutcome | null>(null);
  // Why the first product did not come: said instead of a spinner that would turn for ever.
  const [loadFailure, setLoadFailure] = useState<LoadFailure | null>(null);
  // The initialiser function runs on the first render only, so storage is not read again on
  // re-renders, and a number saved later is picked up when the screen is next mounted.
  const [whatsappNumber] = useState(() => shopWhatsAppNumber(readText('whatsapp', '') ?? ''));
  const [, setDeepLinkText] = useState('No link received yet.');
  // A ref, because changes to the draft need no redraw of this screen. The ref itself goes to the
  // enquiry dialog, so the draft lives as long as the screen does.
  const enquiry = useRef<EnquiryDraft['current']>(emptyEnquiry());
  const gallery = useRef<CarouselHandle | null>(null);

  // Serves both the first load and the neighbour moves. A found product replaces the old one;
  // every outcome clears moving, so a failed move brings back the product already held.
  const _fetchProductDetails = useCallback(
    (id: string) =>
      api.fetchProductDetails(id, subcategoryId).then((outcome) => {
        if (!mounted()) return;
        if (outcome.kind === 'found') {
          const p = outcome.product;
          log('Showing product: ', JSON.stringify(p.toJson()));
          setProduct(p);
          setMediaUrls(galleryUrls(p));
        } else if (outcome.kind === 'failed') {
          // Stored even when a move fails, but the notice is drawn only while product is null, so
          // it cannot cover a product already loaded.
          setLoadFailure(outcome.failure);
        }
        // Any other outcome shows the product that was there before.
        setMoving(false);
      }),
    [api, subcategoryId, mounted],
  );

  useEffect(() => {
    log('Fetching product details...');
    void _fetchProductDetails(productId);
    log('Request started.');
    void api.fetchSimilarProducts(productId, subcategoryId).then((outcome) => {
      log('Request completed. isRequestInProgress set to false.');
      if (!mounted()) return;
      // The outcome is stored after the toast as well, so the list section receives the empty
      // result instead of staying at null.
      if (outcome.kind === 'none' && outcome.empty) toastInfo(NO_MORE_DATA);
      setSimilar(outcome);
    });
    log(`Loaded WhatsApp number: ${whatsappNumber}`);
    void getInitialLink()
      .then((link) => {
        if (mounted()) setDeepLinkText(link ?? 'No initial deep link found.');
      })
      .catch((e) => log('Initial link unavailable: ', e));
    // onLink hands back its unsubscribe function, which the effect returns as its cleanup; without
    // that the listener would outlive the screen.
    const off = onLink((link) => {
      log('Incoming link: ', link);
      if (mounted()) setDeepLinkText(link);
    });
    return off;
    // The product the screen opened with is loaded once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // False before the first product and during a move. With a product held and moving true it is
  // false, so the old product is hidden until the reply arrives.
  const shown = product !== null && !moving;
  // Has to stay above the early returns below, since React needs the same hooks in the same order
  // on every render.
  useFocusedBack(navigation, () => navigation.replace('ProductCatalogListScreen', undefined), shown);

  // The order matters: the page index and the carousel go back to 0 while the gallery is still
  // mounted, before the next render swaps it for the spinner. A missing or empty neighbour id ends
  // the call with no state changed, matching the test that enables the buttons.
  const goTo = (direction: 'previous' | 'next') => {
    const id = direction === 'previous' ? product?.prev : product?.nxt;
    if (!id) return;
    if (direction === 'previous') log(`Previous Product ID: ${id}`, `Subcategory ID to send: ${subcategoryId}`);
    else log(`Next Product ID: ${id}`, `Sending Subcategory ID: ${subcategoryId}`);
    setMoving(true);
    setCurrentMediaIndex(0);
    gallery.current?.jumpToPage(0);
    void _fetchProductDetails(id);
  };

  // Uses push, so going back returns to this product, and passes the similar product's own
  // subcategory rather than this screen's. The pushed screen has its own state and runs its own
  // mount effect.
  const openSimilar = (p: ProductsModel, index: number) => {
    log(`Product ID: ${p.id}`);
    navigation.push('ProductDetailScreen', { productId: p.product_id, subcategoryId: p.subcategory, index });
  };

  // Tested before the spinner: a null product also makes shown false, so in the other order the
  // spinner would hide the failure.
  if (product === null && loadFailure) {
    return (
      <View style={styles.loading} testID="product-load-failure">
        <LoadFailureNotice failure={loadFailure} />
      </View>
    );
  }
  // Past this return product is known to be non-null, because shown includes that test; the code
  // below reads its fields without further checks.
  if (!shown) {
    return (
      <View style={styles.loading} testID="product-loading">
        <ActivityIndicator size="large" color={textcolor} accessibilityLabel="Loading product" />
      </View>
    );
  }

  // Name and description stay '' when missing, and that is what the sharing widgets receive. The
  // "No name available" and "No description available" texts are put in only where they are
  // displayed, so they do not end up in a shared message.
  const name = product.name ?? '';
  const description = product.description ?? '';
  // One value sizes both the gallery and the box around it, which is also the frame the share
  // button is positioned in.
  const galleryHeight = isTablet ? 600 : 400;
  const heading = isTablet ? textStyles.primetext15 : textStyles.primetext17;

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="product-detail">
      <ScreenBar
        title={product.sub_name || 'No subname available'}
        titleStyle={[isTablet ? textStyles.primetext20 : textStyles.primetext22, styles.title]}
        chevronSize={isTablet ? 55 : 35}
        backBox={{ padding: 0 }}
        height={isTablet ? 80 : 56}
        opacity={0.7}
        inset="none"
        onBack={() => navigation.goBack()}
      />
      <ScrollView contentContainerStyle={{ paddingBottom: 120 }}>
        <View style={{ height: galleryHeight }}>
          <Gallery urls={mediaUrls} height={galleryHeight} width={width} name={name} onPage={setCurrentMediaIndex} pagerRef={gallery} />
          <View style={styles.share}>
            <ProductSharingWidget
              productName={name}
              productDescription={description}
              productImageUrl={product.thumbnail ?? ''}
              iconSize={isTablet ? 55 : 24}
            />
          </View>
          <ImageIndicator count={mediaUrls.length} current={currentMediaIndex} />
        </View>
        <View style={styles.body}>
          <Text numberOfLines={3} style={isTablet ? textStyles.primetext18 : textStyles.primetext20} testID="product-name">
            {name || 'No name available'}
          </Text>
          <View style={styles.skuRow}>
            <Text style={isTablet ? textStyles.primetext10 : textStyles.primetext12}>{`SKU: ${product.sku_id ?? ''}`}</Text>
            {product.stock === 1 ? (
              <Text style={[isTablet ? textStyles.greenTabtext : textStyles.greentext, styles.inStock]}>In Stock</Text>
            ) : (
              <Text style={[isTablet ? textStyles.redTabtext : textStyles.redtext, styles.outOfStock]}>Out of Stock</Text>
            )}
          </View>
          {product.size ? (
            <View style={styles.section}>
              <Text style={isTablet ? textStyles.primetext15 : textStyles.primetext17}>Select Size</Text>
              <SizeChips selected={selectedSize} onSelect={setSelectedSize} />
            </View>
          ) : null}
          <View style={styles.section}>
            <Text style={heading}>Product Descriptions</Text>
            <HtmlText
              testID="product-description"
              html={description || 'No description available'}
              openLinks={false}
              baseStyle={{ fontSize: isTablet ? 24 : 18, color: 'rgba(0, 0, 0, 0.54)' }}
            />
          </View>
          <View style={styles.section}>
            <Text style={heading}>Similar Products</Text>
          </View>
        </View>
        <SimilarProducts outcome={similar} onOpen={openSimilar} />
        <Certify />
      </ScrollView>
      {isTablet ? null : (
        <View style={[styles.bottomBar, { height: (width >= 600 ? 150 : 80) + insets.bottom, paddingBottom: insets.bottom }]}>
          <NeighbourButton direction="previous" enabled={!!product.prev} onPress={() => goTo('previous')} />
          <Pressable
            testID="enquire-now"
            accessibilityRole="button"
            onPress={() => _showEnquiry(product, enquiry, api.EmailEnquiry)}
            style={[styles.enquire, { height: width >= 600 ? 80 : 60 }]}
          >
            <Text style={width >= 600 ? textStyles.whitetext14 : textStyles.whitetext16}>Enquire Now</Text>
          </Pressable>
          <View style={styles.whatsapp}>
            <WhatsAppShare productName={name} productDescription={description} phoneNumber={whatsappNumber} />
          </View>
          <NeighbourButton direction="next" enabled={!!product.nxt} onPress={() => goTo('next')} />
        </View>
      )}
    </View>
  );
}

export default ProductDetailScreen;

/**
 * The stock colours come last in their style arrays so that they override the shared text styles.
 * The bottom bar is laid over the scroll view and drawn only when isTablet is false; its height
 * grows by the bottom inset and the same inset is its padding. At width 411 with an inset of 34 it
 * is 114 high, leaving 80 for the buttons. Enquire takes 4 shares of the free width against 2 for
 * WhatsApp.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { flex: 1 },
  share: { position: 'absolute', top: 10, right: 10 },
  body: { paddingHorizontal: 14, paddingTop: 12, gap: 8 },
  skuRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  section: { gap: 8, marginTop: 8 },
  // Darker shades of the stock colours, readable on white.
  inStock: { color: '#2E7D32' },
  outOfStock: { color: '#C62828' },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: 10,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
  },
  enquire: { flex: 4, backgroundColor: textcolor, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  whatsapp: { flex: 2, alignItems: 'center' },
});
