import type { ColumnType, Generated } from 'kysely';

/** The tables as the repositories read and write them, the same on SQLite and on PostgreSQL. */
export type Schema = {
  products: ProductsTable;
  listings: ListingsTable;
  product_images: ProductImagesTable;
  product_details: ProductDetailsTable;
  catalogue_version: { id: number; version: number };
  catalogue_keys: { name: string; value: Buffer };
  search_vocabulary: { term: string; skeleton: string };
  users: UsersTable;
  device_sessions: DeviceSessionsTable;
  otp_codes: OtpCodesTable;
  otp_requests: OtpRequestsTable & { is_undelivered: Generated<number> };
  otp_failures: OtpRequestsTable;
  wishlists: WishlistsTable;
  wishlist_items: WishlistItemsTable;
  votes: VotesTable;
  contributions: ContributionsTable;
  upload_slots: UploadSlotsTable;
  people_food_rules: { user_id: string; people: string; updated_at: string };
  pack_entries: { id: string; digest: number; version: number; is_removed: number };
  picture_blobs: PictureBlobsTable;
  pictures: PicturesTable;
  operators: { user_id: string; added_at: string };
  review_audit: ReviewAuditTable;
  label_readings: LabelReadingsTable;
  product_reports: ProductReportsTable;
};

// `rowid` is SQLite's own row number; the PostgreSQL tables carry an identity column of that name
// so that tie-breaks and row lookups read the same on both.
export type ProductsTable = {
  rowid: Generated<number>;
  id: string;
  identity: string;
  gtin: string | null;
  barcode: string | null;
  name: string;
  brand: string | null;
  category: string | null;
  thumbnail: string | null;
  net_quantity: string | null;
  veg_status: string | null;
  fssai_number: string | null;
  nutri_kind: string;
  fruit_veg_legumes_pct: number | null;
  sweetener_ins: string | null;
  facts: string | null;
  declared_ins: string | null;
  nutri_grade: string | null;
  nutri_score: number | null;
  grade_rank: number;
  grade_points: string | null;
  grade_missing: string;
  warnings: string | null;
  ranges: string | null;
  sanity_issues: string;
  is_low_sugar: number;
  is_high_protein: number;
  // Food-rule flags, two bits each (foodRules/flags.ts); 0 reads as unknown.
  diet_flags: number;
  allergen_flags: number;
  nutrient_levels: number;
  // A bit per diet the product settles it suits and per allergen it settles it is free of.
  suits_mask: number;
  shuffle_0: number;
  shuffle_1: number;
  shuffle_2: number;
  shuffle_3: number;
  source_scraped_at: string | null;
  // 1 for a product a shopper added from photos of the pack; its figures came from them.
  added_by_shopper: number;
  // The name's words folded for case and accents, one space apart: how an exact name is found.
  name_key: string | null;
  search_pack: string | null;
  created_at: string;
  updated_at: string;
};

export type ListingsTable = {
  product_id: string;
  position: number;
  platform: string;
  price_sp: number | null;
  price_mrp: number | null;
  is_active: number;
  url: string | null;
  last_seen_at: string | null;
};

export type ProductImagesTable = { product_id: string; position: number; url: string };

export type ProductDetailsTable = {
  product_id: string;
  version: string;
  body: Buffer;
  compare_column: string | null;
};

export type UsersTable = {
  id: string;
  google_sub: string | null;
  phone_e164: string | null;
  name: string | null;
  email: string | null;
  avatar_url: string | null;
  /** One of the app's language codes, or null until the shopper chooses one. */
  language: ColumnType<string | null, string | null | undefined, string | null>;
  created_at: string;
  updated_at: string;
};

export type DeviceSessionsTable = {
  rowid: Generated<number>;
  id: string;
  user_id: string;
  token_hash: string;
  device_name: string | null;
  ip_address: string | null;
  created_at: string;
  last_used_at: string;
};

export type OtpCodesTable = {
  phone_e164: string;
  code_hash: string;
  created_at: string;
  expires_at: string;
  failed_attempts: Generated<number>;
};

export type OtpRequestsTable = {
  id: Generated<number>;
  phone_e164: string;
  ip_address: string;
  created_at: string;
};

export type WishlistsTable = {
  rowid: Generated<number>;
  id: string;
  user_id: string;
  name: string;
  created_at: string;
};

export type WishlistItemsTable = {
  rowid: Generated<number>;
  wishlist_id: string;
  product_id: string;
  added_at: string;
};

export type VotesTable = {
  rowid: Generated<number>;
  user_id: string;
  product_id: string;
  value: 'up' | 'down';
  voted_at: string;
};

export type ContributionsTable = {
  id: string;
  user_id: string;
  barcode: string;
  gtin: string;
  name: string;
  brand: string | null;
  quantity: string | null;
  front_picture: string;
  ingredients_picture: string | null;
  nutrition_picture: string | null;
  state: 'waiting' | 'published' | 'rejected';
  reason: string | null;
  joined_to: string | null;
  product_id: string | null;
  created_at: string;
  reviewed_at: string | null;
};

export type PictureBlobsTable = { sha256: string; bytes: Buffer; size: number; created_at: string };

export type PicturesTable = {
  name: string;
  sha256: string;
  content_type: string;
  created_at: string;
};

export type UploadSlotsTable = {
  id: string;
  user_id: string;
  started_at: string;
};

export type ReviewAuditTable = {
  id: Generated<number>;
  at: string;
  user_id: string | null;
  actor: string;
  action: string;
  subject: string;
  state_before: string | null;
  state_after: string | null;
};

export type LabelReadingState = 'waiting' | 'reading' | 'read' | 'failed' | 'unavailable';

export type LabelReadingsTable = {
  contribution_id: string;
  state: LabelReadingState;
  queued_at: string;
  started_at: string | null;
  finished_at: string | null;
  attempts: Generated<number>;
  fields: string | null;
  texts: string | null;
  message: string | null;
};

export const REPORT_KINDS = [
  'nutrition',
  'ingredients',
  'picture',
  'name_brand',
  'price',
  'other',
] as const;
export type ReportKind = (typeof REPORT_KINDS)[number];

export type ProductReportsTable = {
  id: string;
  product_id: string;
  user_id: string;
  kind: ReportKind;
  note: string | null;
  picture: string | null;
  state: 'open' | 'fixed' | 'dismissed';
  created_at: string;
  resolved_at: string | null;
  resolved_by: string | null;
};
