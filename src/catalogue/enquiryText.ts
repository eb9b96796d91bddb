/** The texts and links with which a product is passed on (share sheet, WhatsApp). */

const TAG = /<[^>]*>/g;

/** The enquiry about a product: greeting, request, the product's name and description, thanks. */
export function buildEnquiryText(name: string, description: string): string {
  return [
    '*Hello Madam/Sir,*',
    '',
    "I hope you're doing well. I came across your jewelry catalog and am interested in a particular product. Could you please share more details about this item, such as pricing, materials, and availability? I would appreciate your prompt response.",
    '',
    `*Product Name:* ${name}`,
    '',
    `*Product Description:* ${description.replace(TAG, '')}`,
    '',
    '*Thank you!*',
  ].join('\n');
}

const COUNTRY_CODE = '+91';

/**
 * The shop's WhatsApp number with a country code: "+91" goes in front only
 * of a number that has none (ten figures or fewer, or a leading trunk 0).
 */
export function shopWhatsAppNumber(stored: string): string {
  const figures = stored.replace(/\D/g, '');
  if (stored.replace(/[^0-9+]/g, '').startsWith('+')) return `+${figures}`;
  if (figures.startsWith('00')) return `+${figures.slice(2)}`;
  const national = figures.replace(/^0(?=\d{10}$)/, '');
  return national.length > 10 ? `+${national}` : `${COUNTRY_CODE}${national}`;
}

/** The figures alone, with one "+" in front. */
export function cleanWhatsAppNumber(number: string): string {
  return `+${number.replace(/\D/g, '')}`;
}

/** The three chats to try, in order: the app, click-to-chat, the API's send page. */
export function whatsappLinks(cleanedNumber: string, text: string): string[] {
  const encoded = encodeURIComponent(text);
  // The web links take the number as figures alone.
  const figures = cleanedNumber.replace(/\D/g, '');
  return [
    `whatsapp://send?phone=${cleanedNumber}&text=${encoded}`,
    `https://wa.me/${figures}?text=${encoded}`,
    `https://api.whatsapp.com/send?phone=${figures}&text=${encoded}`,
  ];
}
