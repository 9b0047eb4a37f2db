/** What an enquiry names: the product's code ("" or none when it has none), name and link. */
export interface EnquiryProduct {
  readonly productCode: string | undefined;
  readonly productName: string;
  readonly shareLink: string | undefined | null;
}

const hasCode = (code: string | undefined): code is string => code !== undefined && code !== "";

/** The WhatsApp message; its labels are marked bold for WhatsApp. */
export function fnWhatsAppMessage({ productCode, productName, shareLink }: EnquiryProduct): string {
  let message = "I have an enquiry for \n";
  if (hasCode(productCode)) message += `*Code :* ${productCode}\n`;
  message += `*Name :* ${productName}`;
  if (shareLink !== undefined && shareLink !== null) message += `\n*Link :* ${shareLink}`;
  return message;
}

export function fnEmailSubject({ productCode, productName }: EnquiryProduct): string {
  return hasCode(productCode)
    ? `The Inquiry for The Product Code : ${productCode}\n`
    : `The Inquiry for The Product Name :${productName}`;
}

export function fnEmailBody({ productCode, productName, shareLink }: EnquiryProduct): string {
  let body = "I have enquiry for \n";
  if (hasCode(productCode)) body += `Code : ${productCode}\n`;
  body += `Name : ${productName}`;
  if (shareLink !== undefined && shareLink !== null) body += `\nLink : ${shareLink}`;
  return body;
}

/** Form encoding of a query value: a blank becomes "+". */
function formEncode(value: string): string {
  return new URLSearchParams({ v: value }).toString().slice(2);
}

/**
 * A number as a link carries it: every white space removed (a number typed
 * in groups, or with a blank after its comma, still dials), then encoded
 * whole, so nothing in it can add a parameter to the link.
 */
function numberPart(number: string): string {
  return encodeURIComponent(number.replace(/\s+/g, ""));
}

export function fnWhatsAppLink(countryCode: string, number: string, product: EnquiryProduct): string {
  return `whatsapp://send?phone=${numberPart(countryCode + number)}&text=${formEncode(fnWhatsAppMessage(product))}`;
}

export function fnCallLink(number: string): string {
  return `tel://${numberPart(number)}`;
}

/**
 * The mail link: the address trimmed and encoded whole but for its "@", so a
 * "," "?" "&" or "#" in it adds no recipient or header.
 */
export function fnEmailLink(address: string, product: EnquiryProduct): string {
  const to = encodeURIComponent(address.trim()).replaceAll("%40", "@");
  return `mailto:${to}?subject=${encodeURIComponent(fnEmailSubject(product))}&body=${encodeURIComponent(fnEmailBody(product))}`;
}
