import { buildSettings } from '../config';

type Base = 'api' | 'site';

// Each constant is the setting followed by its fixed path, computed at first
// use and kept for the run.
const PATHS = {
  // Server settings and shop identity
  generalsettingsurl: ['api', '/general-settings'],
  businessdetailsurl: ['api', '/business-details'],
  companyurl: ['api', '/company'],
  contacturl: ['api', '/contactdetails'],
  gsturl: ['api', '/gst'],
  knowmoreschemeUrl: ['api', '/scheme/knowmore'],
  goldrateUrl: ['api', '/goldrate'],
  silverrateUrl: ['api', '/silverrate'],
  // Sign-in, MPIN and member
  loginUrl: ['api', '/login'],
  verifyotpUrl: ['api', '/verifyotp'],
  resendotpUrl: ['api', '/resendotp'],
  registerUrl: ['api', '/register'],
  registerverifyotpUrl: ['api', '/register-otp-verify'],
  branchurl: ['api', '/branchlist'],
  setpinurl: ['api', '/setmpin'],
  enterpinurl: ['api', '/verifympin'],
  forgetmpinUrl: ['api', '/forgetmpin'],
  changempinUrl: ['api', '/resetmpin'],
  fetchprofileUrl: ['api', '/getuser'],
  updateprofileUrl: ['api', '/updateuser'],
  emailurl: ['api', '/email'],
  countryIDurl: ['api', '/country'],
  stateIDurl: ['api', '/states'],
  cityIDurl: ['api', '/cities'],
  referlisturl: ['api', '/get-referrer'],
  aboutUrl: ['api', '/about'],
  termsUrl: ['api', '/terms'],
  privacyUrl: ['api', '/privacy'],
  privacyhtml: ['site', '/privacy-policy'],
  termshtml: ['site', '/terms-conditions'],
  // Dashboard, adverts and notifications
  advertisementUrl: ['api', '/advertisement'],
  notificationlist: ['api', '/notification'],
  singlenotificationdelete: ['api', '/notification/delete'],
  multiplenotificationdelete: ['api', '/notification/delete'],
  recentschemeUrl: ['api', '/scheme/recent'],
  fetchdashboardproductsbytype: ['api', '/catalogue/product/list/type'],
  // Schemes and plans
  schemecategorytypeUrl: ['api', '/scheme/category'],
  schemetypeUrl: ['api', '/scheme/type'],
  schemeDetailsUrl: ['api', '/scheme'],
  joinedschemelistUrl: ['api', '/joined/schemes'],
  userjoinedschemedetailsUrl: ['api', '/joinedscheme'],
  planhistoryUrl: ['api', '/paymenthistory'],
  allowurl: ['api', '/allow-payments'],
  // Payments
  PayementListType: ['api', '/payment_list'],
  PayementDetail: ['api', '/payment_details'],
  paymentInitUrl: ['api', '/payment-init'],
  newpaymentUrl: ['api', '/makepayment'],
  nextpaymentUrl: ['api', '/makenextpayment'],
  paymentstatus: ['api', '/paymentStatus'],
  // Product catalogue
  fetchcataloguecategories: ['api', '/catalogue/category'],
  fetchcatalogueSubcategories: ['api', '/catalogue/subcategory'],
  fetchcatalogueProductListbySubCategory: ['api', '/catalogue/product/list/bysubcategory'],
  fetchproductDetailsView: ['api', '/catalogue/product/details'],
  emailenquiryform: ['api', '/catalogue/enquirymail'],
} as const satisfies Record<string, readonly [Base, string]>;

export type EndpointName = keyof typeof PATHS;

export const ENDPOINT_NAMES = Object.keys(PATHS) as EndpointName[];

const computed = new Map<EndpointName, string>();

function endpoint(name: EndpointName): string {
  let v = computed.get(name);
  if (v === undefined) {
    const [base, path] = PATHS[name];
    const s = buildSettings();
    v = (base === 'api' ? s.apiBaseUrl : s.siteRootUrl) + path;
    computed.set(name, v);
  }
  return v;
}

/** The endpoint table: `API.goldrateUrl` is the API base followed by "/goldrate". */
export const API = {} as { readonly [K in EndpointName]: string };
for (const name of ENDPOINT_NAMES) {
  Object.defineProperty(API, name, { get: () => endpoint(name), enumerable: true });
}

/**
 * An endpoint followed by "/" and one identifier. The identifier is
 * percent-encoded, so "A/1?x" stays one path segment.
 */
export function withId(endpointUrl: string, id: string | number): string {
  return `${endpointUrl}/${encodeURIComponent(String(id))}`;
}

/** For tests: forget the computed addresses after a change of the settings. */
export function resetEndpointCache(): void {
  computed.clear();
}
