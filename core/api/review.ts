import { apiPath, getJSON, postJSON, putJSON } from './client';
import type { NutrientKey, NutriKind } from '../../server/src/catalogue/types';
import type { ProductDetail } from './records';
import { API_BASE } from './settings';

// The review console's side of the service (operators only). The console is for the people who
// keep the catalogue, and speaks English.

// The app keeps its own copies of the service's lists (no service code reaches its bundle); the
// service's types hold the copies to what it accepts.
export const NUTRIENT_FIELDS = [
  'energy_kcal',
  'protein_g',
  'carbohydrate_g',
  'sugar_g',
  'added_sugar_g',
  'fibre_g',
  'fat_g',
  'saturated_fat_g',
  'trans_fat_g',
  'sodium_mg',
  'salt_g',
] as const satisfies readonly NutrientKey[];
export type NutrientField = (typeof NUTRIENT_FIELDS)[number];

export const NUTRI_KINDS = [
  'general',
  'beverage',
  'water',
  'fat_oil_nuts_seeds',
  'cheese',
  'red_meat',
  'alcoholic',
] as const satisfies readonly NutriKind[];
export type { NutriKind };

export type DraftNutriments = Partial<Record<NutrientField, number | null>>;

/** A product as the review form sends it. */
export type ProductDraft = {
  name: string;
  brand: string | null;
  quantity: string | null;
  category: string | null;
  nutri_kind: NutriKind;
  veg_status: 'veg' | 'non_veg' | null;
  ingredients_text: string | null;
  allergens: string[];
  nutrition_basis: '100g' | '100ml';
  nutriments: DraftNutriments;
  energy_kj: number | null;
  serving_size: string | null;
  sold_to_prepare: boolean;
  prepared: { nutriments: DraftNutriments; energy_kj: number | null } | null;
};

export type ReviewPictureKind = 'front' | 'ingredients' | 'nutrition';

export type ReviewEntry = {
  id: string;
  barcode: string;
  name: string;
  brand: string | null;
  quantity: string | null;
  who: string;
  when: string;
  pictures: ReviewPictureKind[];
};

export type QueuedContribution = ReviewEntry & { joined: ReviewEntry[] };

export type ReportKind = 'nutrition' | 'ingredients' | 'picture' | 'name_brand' | 'price' | 'other';

/** A product shoppers say is wrong, with how many say what. */
export type ReportedProduct = {
  product_id: string;
  name: string;
  brand: string | null;
  thumbnail: string | null;
  count: number;
  kinds: Partial<Record<ReportKind, number>>;
  oldest_at: string;
};

export type ReviewQueue = {
  counts: { contributions: number; shoppers: number; reports: number; reported_products: number };
  contributions: QueuedContribution[];
  reports: ReportedProduct[];
};

/** A reported product as the console opens it: its data in the form, and what shoppers said. */
export type ReportedProductReview = {
  product: {
    id: string;
    barcode: string | null;
    name: string;
    brand: string | null;
    images: string[];
    being_checked: boolean;
  };
  draft: ProductDraft;
  reports: {
    id: string;
    kind: ReportKind;
    note: string | null;
    has_picture: boolean;
    who: string;
    created_at: string;
  }[];
};

export type ReadingState = 'none' | 'waiting' | 'reading' | 'read' | 'failed' | 'unavailable';

export type ContributionReview = QueuedContribution & {
  catalogue_product: { id: string; name: string; brand: string | null } | null;
  draft: ProductDraft;
  /** The draft's fields the label reading filled: "nutriments.sugar_g", "ingredients_text"… */
  read_fields: string[];
  reading: { state: ReadingState; message: string | null; texts: Record<string, string> };
};

export type ReviewCategory = { term: string; product_count: number; nutri_kind: string };

export type AuditEntry = {
  id: number;
  at: string;
  actor: string;
  action: string;
  subject: string;
  before: unknown;
  after: unknown;
};

const seg = (id: string) => encodeURIComponent(id);

export function getReviewAccess(): Promise<{ operator: string }> {
  return getJSON(apiPath('/review/me'));
}

export function getReviewQueue(): Promise<ReviewQueue> {
  return getJSON(apiPath('/review/queue'));
}

export async function getReviewCategories(): Promise<ReviewCategory[]> {
  return (await getJSON<{ items: ReviewCategory[] }>(apiPath('/review/categories'))).items;
}

export function getContributionReview(id: string): Promise<ContributionReview> {
  return getJSON(apiPath(`/review/contributions/${seg(id)}`));
}

/** A waiting photo's address; it needs the operator's token. */
export function reviewPictureUrl(id: string, kind: ReviewPictureKind): string {
  return `${API_BASE}${apiPath(`/review/contributions/${seg(id)}/pictures/${kind}`)}`;
}

/** The product page's record of the draft, graded by the service's own code; nothing is kept. */
export function previewDraft(
  draft: ProductDraft,
  productId?: string | null,
): Promise<ProductDetail> {
  return postJSON(apiPath('/review/preview'), {
    product: draft,
    ...(productId ? { product_id: productId } : {}),
  });
}

export function publishContribution(
  id: string,
  draft: ProductDraft,
): Promise<{ product_id: string; grade: string | null; published: string[] }> {
  return postJSON(apiPath(`/review/contributions/${seg(id)}/publish`), { product: draft });
}

export function rejectContribution(id: string, reason: string): Promise<{ state: 'rejected' }> {
  return postJSON(apiPath(`/review/contributions/${seg(id)}/reject`), { reason });
}

export function mergeContribution(
  id: string,
  productId: string,
  keepPictures: boolean,
): Promise<{ product_id: string; published: string[] }> {
  return postJSON(apiPath(`/review/contributions/${seg(id)}/merge`), {
    product_id: productId,
    keep_pictures: keepPictures,
  });
}

export function readLabelAgain(id: string): Promise<{ state: 'waiting' }> {
  return postJSON(apiPath(`/review/contributions/${seg(id)}/read`));
}

export function getReportedProduct(productId: string): Promise<ReportedProductReview> {
  return getJSON(apiPath(`/review/products/${seg(productId)}`));
}

/** Corrects the product from the form; its open reports are closed as fixed. */
export function fixProduct(
  productId: string,
  draft: ProductDraft,
): Promise<{ fixed: string[]; grade: string | null }> {
  return putJSON(apiPath(`/review/products/${seg(productId)}`), { product: draft });
}

/** Closes the product's open reports with nothing changed. */
export function dismissReports(productId: string): Promise<{ dismissed: string[] }> {
  return postJSON(apiPath(`/review/products/${seg(productId)}/dismiss`));
}

/** A report's photo; it needs the operator's token. */
export function reportPictureUrl(reportId: string): string {
  return `${API_BASE}${apiPath(`/review/reports/${seg(reportId)}/picture`)}`;
}

export function getAuditLog(
  before: number | null,
): Promise<{ items: AuditEntry[]; next_before: number | null }> {
  return getJSON(apiPath(`/review/audit${before ? `?before=${before}` : ''}`));
}
