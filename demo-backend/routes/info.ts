/*
 * Serves three fixed HTML texts with the current shop's name put into them. A request passes the
 * public token check, then its page function reads the name, escapes it and returns the finished
 * text. No state is kept here, so a change of shop shows in the next reply.
 */
import type { FastifyInstance } from 'fastify';
import { requirePublic } from '../auth';
import { currentShop } from '../shop';

/** The three information texts (about, terms, privacy), as HTML descriptions for the public token. */

function shopName(): string {
  // A missing, empty or non-text name gives words that still read well inside the sentences.
  const name = currentShop().company.shope_name;
  return typeof name === 'string' && name ? name : 'our shop';
}

/**
 * Works in a single pass, so the ampersands it writes are not escaped again; replacing the
 * characters one after another would need the ampersand first.
 */
function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/**
 * Only the shop name is escaped; the rest is markup written here and must reach the reply as it
 * stands.
 */
export function aboutHtml(): string {
  const shop = escape(shopName());
  return (
    `<h2>About ${shop}</h2>` +
    `<p>${shop} has helped families save for gold and silver jewellery for over three decades. ` +
    'Our savings schemes let you put aside a small amount every month and turn it into jewellery of your choice.</p>' +
    '<h3>Why save with us</h3>' +
    '<ul><li>Rates published every day</li><li>Instalments by amount or by weight</li>' +
    '<li>Every payment recorded in the app</li></ul>' +
    '<p>Questions? Write to <a href="mailto:support@jeweller.example">support@jeweller.example</a>.</p>'
  );
}

export function termsHtml(): string {
  const shop = escape(shopName());
  return (
    '<h2>Terms and Conditions</h2>' +
    `<p>These terms apply to every savings scheme offered by ${shop} through this app.</p>` +
    '<ol><li>Instalments are due every month on or before the date shown in the plan.</li>' +
    '<li>The saved amount can be redeemed for jewellery only, at the rate of the day of redemption.</li>' +
    '<li>A plan may be closed early; the saved amount is then converted at the rate of that day.</li></ol>' +
    '<p>The shop may change these terms with notice shown in the app.</p>'
  );
}

export function privacyHtml(): string {
  const shop = escape(shopName());
  return (
    '<h2>Privacy Policy</h2>' +
    `<p>${shop} keeps the details you give us (name, mobile number, address and identity numbers) ` +
    'only to run your savings plans.</p>' +
    '<h3>What we never do</h3>' +
    '<ul><li>Sell or share your details with advertisers</li><li>Store your MPIN in readable form</li></ul>' +
    '<p>You can ask for your account to be deleted at any time from the profile page.</p>'
  );
}

export default function register(app: FastifyInstance): void {
  // The page functions are listed, not their results. Calling them here would fix the shop name at
  // registration.
  const pages: [string, () => string, string][] = [
    ['/api/about', aboutHtml, 'About us details listed successfully'],
    ['/api/terms', termsHtml, 'Terms and conditions listed successfully'],
    ['/api/privacy', privacyHtml, 'Privacy policy listed successfully'],
  ];
  for (const [path, html, message] of pages) {
    app.get(path, async (req, reply) => {
      // The check comes before html() is called, so a refused request builds no text.
      if (!requirePublic(req, reply)) return reply;
      return { message, description: html() };
    });
  }
}
