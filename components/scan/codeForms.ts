import { gs1CheckDigit } from '../addProduct/barcodeRules';

/**
 * The GTINs a scanned code may be kept under: a UPC-A is the EAN-13 with a leading 0, a GTIN-14
 * with a leading 0 is that EAN-13, and an 8-digit code may be an EAN-8 or a UPC-E's UPC-A.
 * Empty when the text is not a code.
 */
export function codeForms(text: string): string[] {
  const digits = text.replace(/[\s-]/g, '');
  if (!/^\d{8,14}$/.test(digits)) return [];
  if (digits.length === 12) return ['0' + digits];
  if (digits.length === 14 && digits.startsWith('0')) return [digits.slice(1)];
  const upcA = digits.length === 8 ? expandUpcE(digits) : null;
  return upcA ? [digits, upcA] : [digits];
}

function expandUpcE(digits: string): string | null {
  if (!/^[01]\d{7}$/.test(digits)) return null;
  const [n, d1, d2, d3, d4, d5, d6, check] = [...digits];
  const body =
    d6! <= '2'
      ? `${n}${d1}${d2}${d6}0000${d3}${d4}${d5}`
      : d6 === '3'
        ? `${n}${d1}${d2}${d3}00000${d4}${d5}`
        : d6 === '4'
          ? `${n}${d1}${d2}${d3}${d4}00000${d5}`
          : `${n}${d1}${d2}${d3}${d4}${d5}0000${d6}`;
  return String(gs1CheckDigit(body)) === check ? `0${body}${check}` : null;
}
