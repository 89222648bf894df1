import type { Catalogue } from '../../theme/catalogue';

/** Whether a search text is a product barcode: 8 to 14 digits and nothing else. */
export function isBarcodeQuery(text: string): boolean {
  return /^\d{8,14}$/.test(text.trim());
}

/** The GS1 check digit for the digits before it; weights run 3, 1, 3, … from the right. */
export function gs1CheckDigit(body: string): number {
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    sum += Number(body[body.length - 1 - i]) * (i % 2 === 0 ? 3 : 1);
  }
  return (10 - (sum % 10)) % 10;
}

/**
 * Why a typed barcode cannot be sent, or null when it can. EAN-8, UPC-A, EAN-13 and GTIN-14
 * all end in a GS1 check digit, which catches a mistyped or swapped digit.
 */
export function barcodeProblem(text: string, strings: Catalogue): string | null {
  const digits = text.replace(/[\s-]/g, '');
  if (digits === '') return strings.addProduct.barcodeMissing;
  if (!/^\d+$/.test(digits) || ![8, 12, 13, 14].includes(digits.length)) {
    return strings.addProduct.barcodeLength;
  }
  const check = Number(digits[digits.length - 1]);
  return gs1CheckDigit(digits.slice(0, -1)) === check ? null : strings.addProduct.barcodeCheck;
}
