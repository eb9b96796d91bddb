import { API } from '../api/API';
import { MEMBER, request } from '../api/client';
import { isJsonInteger, isJsonObject } from '../model/fieldReaders';
import { log } from '../lib/logger';
import { CatalogueSubCategory, ProductDetails, ProductsModel } from '../model/catalogue';
import { getString } from '../storage/preferences';
import { isSignedIn } from '../storage/tokenStore';
import { loadFailureOf, type LoadFailure } from '../api/replies';
import { replyObject } from '../api/replies';

/**
 * The catalogue's server calls, for its screens and its two holders. Each
 * sends one request, reads the reply whole and returns a tagged outcome; the
 * screens and holders decide what the member sees. None of them throws.
 */

// ---- categories and subcategories ----

export interface CategoryItem {
  id: number;
  name: string;
}

export type CategoriesOutcome =
  /** The categories with their ids, in the server's order. */
  | { kind: 'categories'; items: CategoryItem[] }
  /** Another status, no reply, or a list that does not read whole (logged); and which. */
  | { kind: 'failed'; failure: LoadFailure };

function readCategories(body: unknown): CategoryItem[] {
  if (!isJsonObject(body) || !Array.isArray(body.data)) throw new Error('Invalid data format');
  return body.data.map((item: unknown, i) => {
    if (!isJsonObject(item) || typeof item.name !== 'string' || !isJsonInteger(item, 'id')) {
      throw new Error(`Invalid category item at ${i}`);
    }
    return { id: item.id as number, name: item.name };
  });
}

/** The catalogue's main categories, asked for with the member id given (null when none). */
export async function fetchCategoryList(memberId: string | undefined): Promise<CategoriesOutcome> {
  try {
    log('API URL: ', API.fetchcataloguecategories);
    const reply = await request({
      url: API.fetchcataloguecategories,
      form: 'json',
      token: MEMBER,
      body: { member_id: memberId ?? null },
    });
    if (reply.status !== 200) {
      log(`Failed to load categories. Status code: ${reply.status}`);
      throw new Error('Failed to load categories');
    }
    return { kind: 'categories', items: readCategories(reply.json()) };
  } catch (e) {
    log('Error fetching categories: ', e);
    return { kind: 'failed', failure: loadFailureOf(e) };
  }
}

export const INVALID_FORMAT_TEXT = 'Invalid response format: Missing or incorrect "data" key';
export const LOAD_FAILED_TEXT = 'Failed to load subcategories';

export type SubCategoriesOutcome =
  /** 200 with a "data" list, every record read. */
  | { kind: 'subCategories'; subCategories: CatalogueSubCategory[] }
  /** Anything else: the error text the holder keeps, and what kind of failure it was. */
  | { kind: 'failed'; errorMessage: string; failure: LoadFailure };

/** The catalogue's subcategories, asked for with the stored member id (null when none). */
export async function fetchSubCategoryList(): Promise<SubCategoriesOutcome> {
  try {
    const body = { member_id: getString('member_id') ?? null };
    log('Sending request to subcategory API with body: ', JSON.stringify(body));
    const reply = await request({ url: API.fetchcatalogueSubcategories, form: 'json', token: MEMBER, body });
    log(`Response status code: ${reply.status}`);
    if (reply.status !== 200) {
      log(`Error: ${reply.status} - ${LOAD_FAILED_TEXT}`);
      return { kind: 'failed', errorMessage: LOAD_FAILED_TEXT, failure: 'badReply' };
    }
    log('Response body: ', reply.text);
    const data = replyObject(reply).data;
    if (!Array.isArray(data)) {
      log('Error: Invalid response format');
      return { kind: 'failed', errorMessage: INVALID_FORMAT_TEXT, failure: 'badReply' };
    }
    return { kind: 'subCategories', subCategories: data.map((item: unknown) => CatalogueSubCategory.fromJson(item)) };
  } catch (e) {
    log('Error occurred: ', e);
    return { kind: 'failed', errorMessage: e instanceof Error ? e.message : String(e), failure: loadFailureOf(e) };
  }
}

// ---- products ----

export const PAGE_LIMIT = 10;
export const SIMILAR_LIMIT = 30;

/** What the list request asks for, apart from the page. */
export interface ProductQuery {
  /** Subcategory ids; [0] means all subcategories. */
  subcategory: readonly number[];
  search: string;
  /** Main-category ids in decimal; ["0"] after a filter applied with none ticked. */
  category: readonly string[];
  /** 0 none, 1 to 4 a sort order, -1 the sort sheet applied without a choice. */
  sortlist: number;
}

export type ProductPageOutcome =
  /** A page was read (possibly empty). */
  | { kind: 'page'; products: ProductsModel[] }
  /** A 200 reply without "success" true or without "data". */
  | { kind: 'noData' }
  /** Another status, no reply, or a reply that cannot be read; and which of them. */
  | { kind: 'failed'; failure: LoadFailure }
  /** No member id or token is stored: nothing was sent. */
  | { kind: 'skipped' };

/**
 * The stored member id, when it and the member token are both there. A store
 * that cannot be read counts as holding neither (and is logged): nothing is
 * sent, and the next ask reads it again.
 */
async function credentials(): Promise<{ memberId: string } | null> {
  let memberId: string | undefined;
  try {
    memberId = getString('member_id');
  } catch {
    memberId = undefined;
  }
  let signedIn: boolean;
  try {
    signedIn = await isSignedIn();
  } catch (e) {
    log('Error reading the member token: ', e);
    return null;
  }
  if (!memberId || !signedIn) return null;
  return { memberId };
}

/** Reads a list reply: null when it is not `success` true with "data"; throws on a bad record. */
function readProductList(text: string, decoded: unknown): ProductsModel[] | null {
  if (!isJsonObject(decoded) || decoded.success !== true || decoded.data === undefined || decoded.data === null) {
    return null;
  }
  if (!Array.isArray(decoded.data)) throw new Error(`"data" is not a list: ${text.slice(0, 80)}`);
  return decoded.data.map((item: unknown) => ProductsModel.fromJson(item));
}

/** One page of the catalogue list. */
export async function fetchProductPage(
  query: ProductQuery,
  page: number,
  signal?: AbortSignal,
): Promise<ProductPageOutcome> {
  const who = await credentials();
  if (!who) {
    log('Error: member_id or bearerToken is null.');
    return { kind: 'skipped' };
  }
  const body = {
    member_id: who.memberId,
    subcategory: [...query.subcategory],
    page,
    limit: PAGE_LIMIT,
    search: query.search,
    category: [...query.category],
    sortlist: query.sortlist,
  };
  log('Request body: ', JSON.stringify(body));
  try {
    const reply = await request({
      url: API.fetchcatalogueProductListbySubCategory,
      form: 'json',
      token: MEMBER,
      body,
      signal,
    });
    log('Response body: ', reply.text);
    if (reply.status !== 200) {
      log(`Request failed with status: ${reply.status}`);
      return { kind: 'failed', failure: 'badReply' };
    }
    const products = readProductList(reply.text, reply.json());
    if (products === null) {
      log('Error: No data found in response.');
      return { kind: 'noData' };
    }
    return { kind: 'page', products };
  } catch (e) {
    log('Error making request: ', e);
    return { kind: 'failed', failure: loadFailureOf(e) };
  }
}

export type SimilarProductsOutcome =
  | { kind: 'page'; products: ProductsModel[] }
  /** A readable reply or a failure that gives nothing to show; `empty` is a successful empty list, `failure` why a request failed. */
  | { kind: 'none'; empty: boolean; failure?: LoadFailure };

/** The similar-products strip: up to 30 products of the same subcategory. */
export async function fetchSimilarProducts(productId: string, subcategoryId: number): Promise<SimilarProductsOutcome> {
  const who = await credentials();
  if (!who) {
    log('Error: member_id or bearerToken is null.');
    return { kind: 'none', empty: false };
  }
  const body = {
    member_id: who.memberId,
    subcategory: [subcategoryId],
    page: 0,
    limit: SIMILAR_LIMIT,
    product_id: productId,
    search: '',
    category: [],
    sortlist: 0,
  };
  try {
    const pending = request({ url: API.fetchcatalogueProductListbySubCategory, form: 'json', token: MEMBER, body });
    log('ProductView Request body: ', JSON.stringify(body));
    const reply = await pending;
    if (reply.status !== 200) {
      log(`Request failed with status: ${reply.status}`);
      return { kind: 'none', empty: false, failure: 'badReply' };
    }
    let products: ProductsModel[] | null;
    try {
      products = readProductList(reply.text, reply.json());
    } catch (e) {
      log('Error decoding JSON: ', e);
      return { kind: 'none', empty: false, failure: 'badReply' };
    }
    if (products === null) {
      log('Error: No data found in response.');
      return { kind: 'none', empty: false };
    }
    return products.length > 0 ? { kind: 'page', products } : { kind: 'none', empty: true };
  } catch (e) {
    log('Error making request: ', e);
    return { kind: 'none', empty: false, failure: loadFailureOf(e) };
  }
}

export type ProductDetailsOutcome =
  | { kind: 'found'; product: ProductDetails }
  /** Another status, a 200 without "product_details", no reply, or a record that cannot be read; and which. */
  | { kind: 'failed'; failure: LoadFailure }
  | { kind: 'skipped' };

/** One product with its media and the ids of its neighbours. */
export async function fetchProductDetails(productId: string, subcategoryId: number): Promise<ProductDetailsOutcome> {
  log(`Product ID: ${productId}, Subcategory ID: ${subcategoryId}`);
  const who = await credentials();
  if (!who) {
    log('Error: Missing member_id or bearerToken');
    return { kind: 'skipped' };
  }
  try {
    const reply = await request({
      url: API.fetchproductDetailsView,
      form: 'json',
      token: MEMBER,
      body: { member_id: who.memberId, product_id: productId, subcategoryID: subcategoryId },
    });
    log(`Response status: ${reply.status}`, reply.text);
    if (reply.status !== 200) {
      log(`Error: ${reply.status}`, reply.text);
      return { kind: 'failed', failure: 'badReply' };
    }
    const decoded = reply.json();
    const details = isJsonObject(decoded) ? decoded.product_details : undefined;
    if (details === undefined || details === null) {
      log('No product details found in the response.');
      return { kind: 'failed', failure: 'badReply' };
    }
    return { kind: 'found', product: ProductDetails.fromJson(details) };
  } catch (e) {
    log('Error fetching product details: ', e);
    return { kind: 'failed', failure: loadFailureOf(e) };
  }
}

export const ENQUIRY_SENT = 'Enquiry submitted successfully!';
export const ENQUIRY_UNEXPECTED = 'An unexpected error occurred.';
export const ENQUIRY_FAILED = 'An error occurred while sending the request.';

export interface EnquiryFields {
  name: string;
  mobile: string;
  email: string;
  message: string;
}

export type EnquiryOutcome =
  /** 200: the fields may be cleared. */
  | { kind: 'sent'; toast: string }
  /** Any other answer, or none: the toast to show. */
  | { kind: 'refused'; toast: string }
  /** No member id or token, or no product id: nothing sent, nothing shown. */
  | { kind: 'skipped' };

/**
 * Posts an enquiry about a product. What the member typed is personal: it
 * goes to the server but never to the log.
 */
export async function EmailEnquiry(productId: string, fields: EnquiryFields): Promise<EnquiryOutcome> {
  const who = await credentials();
  if (!who) {
    log('Error: member_id or bearerToken is null.');
    return { kind: 'skipped' };
  }
  if (productId === '') {
    log('Error: Product ID is invalid.');
    return { kind: 'skipped' };
  }
  const body = {
    member_id: who.memberId,
    name: fields.name,
    mobile: fields.mobile,
    email: fields.email,
    message: fields.message,
    product_id: productId,
  };
  log(`Sending Email request for product ${productId}`);
  log('Sending request to: ', API.emailenquiryform);
  try {
    const reply = await request({ url: API.emailenquiryform, form: 'json', token: MEMBER, body, logBody: false });
    if (reply.status === 200) {
      log('Success: enquiry accepted');
      return { kind: 'sent', toast: ENQUIRY_SENT };
    }
    const message = replyObject(reply).message;
    if (Array.isArray(message)) {
      // The server's field checks, one to a line.
      const lines = message.map((m) => (typeof m === 'string' ? m : JSON.stringify(m)));
      log(`Failed: ${reply.status}, ${lines.join(', ')}`);
      return { kind: 'refused', toast: lines.join('\n') };
    }
    log(`Failed: ${reply.status}, `, reply.text);
    return { kind: 'refused', toast: ENQUIRY_UNEXPECTED };
  } catch (e) {
    log('Error: ', e);
    return { kind: 'refused', toast: ENQUIRY_FAILED };
  }
}
