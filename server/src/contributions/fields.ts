import { hasUnstorableCharacters } from '../accounts/bodies.ts';
import { checkDigit, normaliseGtin } from '../catalogue/barcode.ts';
import { HttpError } from '../http/errors.ts';
import type { ContributionForm } from './form.ts';

export type ContributionFields = {
  barcode: string;
  gtin: string;
  name: string;
  brand: string | null;
  quantity: string | null;
};

const fieldRefused = (field: string, message: string) => new HttpError(400, message, { field });

function optional(text: string | undefined, field: string, label: string, max: number) {
  const value = text?.trim() ?? '';
  if (hasUnstorableCharacters(value)) {
    throw fieldRefused(field, `The ${label} has a character we can’t keep. Please type it again.`);
  }
  if ([...value].length > max) {
    throw fieldRefused(field, `The ${label} must be at most ${max} characters long.`);
  }
  return value === '' ? null : value;
}

/** The barcode field, checked: an EAN-8, UPC-A, EAN-13 or GTIN-14 whose check digit holds. */
export function barcodeField(text: string | undefined): { barcode: string; gtin: string } {
  const barcode = (text ?? '').replace(/[\s-]/g, '');
  if (barcode === '') throw fieldRefused('barcode', 'Enter the barcode printed under the bars.');
  if (!/^\d+$/.test(barcode) || ![8, 12, 13, 14].includes(barcode.length)) {
    throw fieldRefused('barcode', 'A barcode has 8, 12, 13 or 14 digits.');
  }
  if (checkDigit(barcode.slice(0, -1)) !== barcode.at(-1)) {
    throw fieldRefused(
      'barcode',
      'This barcode’s last digit doesn’t match. Check the digits against the pack.',
    );
  }
  return { barcode, gtin: normaliseGtin(barcode)! };
}

/** The form's text fields, checked: the barcode as above, the name present, every text bounded. */
export function contributionFields(fields: ContributionForm['fields']): ContributionFields {
  const { barcode, gtin } = barcodeField(fields.barcode);
  const name = optional(fields.name, 'name', 'name', 200);
  if (name === null) throw fieldRefused('name', 'Enter the product’s name as the pack shows it.');
  return {
    barcode,
    gtin,
    name,
    brand: optional(fields.brand, 'brand', 'brand', 100),
    quantity: optional(fields.quantity, 'quantity', 'quantity', 50),
  };
}
