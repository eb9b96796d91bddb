import { API, ENDPOINT_NAMES, withId } from './API';

describe('endpoint table', () => {
  it('has the 54 constants, two of which share one address', () => {
    expect(ENDPOINT_NAMES).toHaveLength(54);
    expect(API.singlenotificationdelete).toBe(API.multiplenotificationdelete);
  });

  it.each([
    ['goldrateUrl', 'https://jeweller.test/api/goldrate'],
    ['companyurl', 'https://jeweller.test/api/company'],
    ['PayementListType', 'https://jeweller.test/api/payment_list'],
    ['fetchcatalogueProductListbySubCategory', 'https://jeweller.test/api/catalogue/product/list/bysubcategory'],
    ['privacyhtml', 'https://jeweller.test/privacy-policy'],
    ['termshtml', 'https://jeweller.test/terms-conditions'],
  ] as const)('%s is %s', (name, url) => {
    expect(API[name]).toBe(url);
  });

  it.each([
    [API.singlenotificationdelete, 12, 'https://jeweller.test/api/notification/delete/12'],
    [API.stateIDurl, '101', 'https://jeweller.test/api/states/101'],
    [API.userjoinedschemedetailsUrl, 'A/1?x', 'https://jeweller.test/api/joinedscheme/A%2F1%3Fx'],
    [API.cityIDurl, '#9 ', 'https://jeweller.test/api/cities/%239%20'],
  ])('appends one percent-encoded segment: %s + %s', (base, id, url) => {
    expect(withId(base, id)).toBe(url);
    expect(new URL(withId(base, id)).pathname.split('/').length).toBe(new URL(base).pathname.split('/').length + 1);
  });

  it('deletes all notifications at the path without an id', () => {
    expect(API.multiplenotificationdelete).toBe('https://jeweller.test/api/notification/delete');
  });
});
