/*
 * Feeds the link builders good and hostile texts and checks for the exact link, or null where none
 * may be opened; the address splitter is checked for its exact lines.
 */
import { addressLines, mailLink, telLink, webLink, whatsappLink } from './contactLinks';

describe('contact links', () => {
  it.each([
    ['https://aurum-demo.example', 'https://aurum-demo.example'],
    ['  http://shop.example/a?b=1  ', 'http://shop.example/a?b=1'],
    ['javascript:alert(1)', null],
    ['intent://scan#Intent;scheme=zxing;end', null],
    ['file:///data/data/app/secrets', null],
    ['https://shop.example/a b', null],
    ['https://shop.example/\r\nx', null],
    ['shop.example', null],
    ['', null],
  ])('opens %j on the web as %j', (text, link) => expect(webLink(text)).toBe(link));

  // '+ -' uses only permitted characters but is refused for want of a numeral.
  it.each([
    ['+91 98765 43210', 'tel:+91 98765 43210'],
    ['044-2434-5678', 'tel:044-2434-5678'],
    ['*#06#', null],
    ['123;ext=9', null],
    ['', null],
    ['+ -', null],
  ])('dials %j as %j', (text, link) => expect(telLink(text)).toBe(link));

  // '+' is allowed in an address, while '?', '#', '%' and '&' have a meaning of their own in a
  // mail link.
  it.each([
    ['support@aurum-demo.example', 'mailto:support@aurum-demo.example'],
    ['a@b.com?bcc=someone@example.com', null],
    ['x?to=spy%40evil.example&subject=hi@shop.example', null],
    ['care#top@shop.example', null],
    ['a%40b@shop.example', null],
    ['sales&care@shop.example', null],
    ['sales+care@shop.example', 'mailto:sales+care@shop.example'],
    ['not an address', null],
  ])('mails %j as %j', (text, link) => expect(mailLink(text)).toBe(link));

  // Whatever is not a numeral is dropped, so the path pieces in the second row vanish.
  it.each([
    ['+91 98765-43210', 'https://wa.me/919876543210'],
    ['919876543210/../../x', 'https://wa.me/919876543210'],
    ['none', null],
  ])('chats with %j at %j', (text, link) => expect(whatsappLink(text)).toBe(link));

  // Empty pieces are kept: ' 4 Main St ,' and 'Pune' join with two commas in a row, giving a blank
  // middle line.
  it.each([
    ['12 Usman Road', 'Chennai, Tamil Nadu', ['12 Usman Road', 'Chennai', 'Tamil Nadu']],
    ['', '', ['', '']],
    [' 4 Main St ,', 'Pune', ['4 Main St', '', 'Pune']],
  ])('splits %j and %j into lines', (one, two, lines) => expect(addressLines(one, two)).toEqual(lines));
});
