/*
 * Checks the table of server addresses against full URLs written out by hand, and the helper that
 * appends an identifier to one of them. Reading a property of `API` joins a base from the build
 * settings to a fixed path and keeps the result, so the expected values hold only for the settings
 * of the test build. Most rows use the API base; the two web pages at the end use the site root,
 * which has no "/api". A new endpoint needs a row here as well as its entry in the table.
 */
import { API, ENDPOINT_NAMES, withId, type EndpointName } from './API';

/** Every endpoint constant with its address in a test build (API base "https://jeweller.test/api"). */
const EXPECTED: [EndpointName, string][] = [
  ['generalsettingsurl', 'https://jeweller.test/api/general-settings'],
  ['businessdetailsurl', 'https://jeweller.test/api/business-details'],
  ['companyurl', 'https://jeweller.test/api/company'],
  ['contacturl', 'https://jeweller.test/api/contactdetails'],
  ['gsturl', 'https://jeweller.test/api/gst'],
  ['knowmoreschemeUrl', 'https://jeweller.test/api/scheme/knowmore'],
  ['goldrateUrl', 'https://jeweller.test/api/goldrate'],
  ['silverrateUrl', 'https://jeweller.test/api/silverrate'],
  ['loginUrl', 'https://jeweller.test/api/login'],
  ['verifyotpUrl', 'https://jeweller.test/api/verifyotp'],
  ['resendotpUrl', 'https://jeweller.test/api/resendotp'],
  ['registerUrl', 'https://jeweller.test/api/register'],
  ['registerverifyotpUrl', 'https://jeweller.test/api/register-otp-verify'],
  ['branchurl', 'https://jeweller.test/api/branchlist'],
  ['setpinurl', 'https://jeweller.test/api/setmpin'],
  ['enterpinurl', 'https://jeweller.test/api/verifympin'],
  ['forgetmpinUrl', 'https://jeweller.test/api/forgetmpin'],
  ['changempinUrl', 'https://jeweller.test/api/resetmpin'],
  ['fetchprofileUrl', 'https://jeweller.test/api/getuser'],
  ['updateprofileUrl', 'https://jeweller.test/api/updateuser'],
  ['emailurl', 'https://jeweller.test/api/email'],
  ['countryIDurl', 'https://jeweller.test/api/country'],
  ['stateIDurl', 'https://jeweller.test/api/states'],
  ['cityIDurl', 'https://jeweller.test/api/cities'],
  ['referlisturl', 'https://jeweller.test/api/get-referrer'],
  ['aboutUrl', 'https://jeweller.test/api/about'],
  ['termsUrl', 'https://jeweller.test/api/terms'],
  ['privacyUrl', 'https://jeweller.test/api/privacy'],
  ['advertisementUrl', 'https://jeweller.test/api/advertisement'],
  ['notificationlist', 'https://jeweller.test/api/notification'],
  ['singlenotificationdelete', 'https://jeweller.test/api/notification/delete'],
  ['multiplenotificationdelete', 'https://jeweller.test/api/notification/delete'],
  ['recentschemeUrl', 'https://jeweller.test/api/scheme/recent'],
  ['fetchdashboardproductsbytype', 'https://jeweller.test/api/catalogue/product/list/type'],
  ['schemecategorytypeUrl', 'https://jeweller.test/api/scheme/category'],
  ['schemetypeUrl', 'https://jeweller.test/api/scheme/type'],
  ['schemeDetailsUrl', 'https://jeweller.test/api/scheme'],
  ['joinedschemelistUrl', 'https://jeweller.test/api/joined/schemes'],
  ['userjoinedschemedetailsUrl', 'https://jeweller.test/api/joinedscheme'],
  ['planhistoryUrl', 'https://jeweller.test/api/paymenthistory'],
  ['allowurl', 'https://jeweller.test/api/allow-payments'],
  ['PayementListType', 'https://jeweller.test/api/payment_list'],
  ['PayementDetail', 'https://jeweller.test/api/payment_details'],
  ['paymentInitUrl', 'https://jeweller.test/api/payment-init'],
  ['newpaymentUrl', 'https://jeweller.test/api/makepayment'],
  ['nextpaymentUrl', 'https://jeweller.test/api/makenextpayment'],
  ['paymentstatus', 'https://jeweller.test/api/paymentStatus'],
  ['fetchcataloguecategories', 'https://jeweller.test/api/catalogue/category'],
  ['fetchcatalogueSubcategories', 'https://jeweller.test/api/catalogue/subcategory'],
  ['fetchcatalogueProductListbySubCategory', 'https://jeweller.test/api/catalogue/product/list/bysubcategory'],
  ['fetchproductDetailsView', 'https://jeweller.test/api/catalogue/product/details'],
  ['emailenquiryform', 'https://jeweller.test/api/catalogue/enquirymail'],
  ['privacyhtml', 'https://jeweller.test/privacy-policy'],
  ['termshtml', 'https://jeweller.test/terms-conditions'],
];

describe('endpoint table', () => {
  // Both lists are sorted because their orders differ: `privacyhtml` follows `privacyUrl` in the
  // table but stands near the end here. The row type rejects an unknown name at compile time; a
  // forgotten row shows up only in this comparison.
  it('has the 54 constants, two of which share one address', () => {
    expect([...ENDPOINT_NAMES].sort()).toEqual(EXPECTED.map(([name]) => name).sort());
    expect(API.singlenotificationdelete).toBe(API.multiplenotificationdelete);
  });

  // Reading `API[name]` runs the getter, so this covers the choice of base as well as the path:
  // "/goldrate" goes on the API base, "/privacy-policy" on the site root.
  it.each(EXPECTED)('%s is %s', (name, url) => {
    expect(API[name]).toBe(url);
  });

  // The identifiers hold characters that would change the meaning of a URL: "/" would add a
  // segment, "?" would start a query and "#" a fragment. The number 12 shows that `withId` turns
  // its argument into a string first.
  it.each([
    [API.singlenotificationdelete, 12, 'https://jeweller.test/api/notification/delete/12'],
    [API.stateIDurl, '101', 'https://jeweller.test/api/states/101'],
    [API.userjoinedschemedetailsUrl, 'A/1?x', 'https://jeweller.test/api/joinedscheme/A%2F1%3Fx'],
    [API.cityIDurl, '#9 ', 'https://jeweller.test/api/cities/%239%20'],
  ])('appends one percent-encoded segment: %s + %s', (base, id, url) => {
    expect(withId(base, id)).toBe(url);
    // The path "/api/joinedscheme" splits into 3 parts and must become 4 with the identifier. Left
    // unencoded, "A/1?x" would give 5, since its slash would split it in two.
    expect(new URL(withId(base, id)).pathname.split('/').length).toBe(new URL(base).pathname.split('/').length + 1);
  });

  // The bare address has no trailing slash; `withId` supplies the slash when a single notification
  // is meant, as in "/notification/delete/12".
  it('deletes all notifications at the path without an id', () => {
    expect(API.multiplenotificationdelete).toBe('https://jeweller.test/api/notification/delete');
  });
});
