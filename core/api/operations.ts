import {
  apiPath,
  authorization,
  deleteJSON,
  getJSON,
  patchJSON,
  postJSON,
  putJSON,
} from './client';
import type {
  Category,
  Comparison,
  ContributionList,
  ContributionReceipt,
  DeviceSession,
  DictionarySources,
  FoodRulesReply,
  Id,
  LeftOut,
  Person,
  ProductDetail,
  ProductPage,
  ProductReport,
  ProductSummary,
  RelatedProduct,
  ReportKind,
  SignInReply,
  User,
  VoteHistory,
  VoteStatus,
  VoteValue,
  Wishlist,
  WishlistItems,
} from './records';
import { postForm } from './upload';

/** Display names of the bodies that set acceptable daily intakes. */
export const ADI_ORG_NAME: Readonly<Record<string, string>> = {
  jecfa: 'JECFA (WHO/FAO)',
  efsa: 'EFSA',
};

// What an HTML form sends: only A-Z a-z 0-9 * - . _ stay as they are, and a space is "+".
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%2A/g, '*')
    .replace(/%20/g, '+');
}

function withQuery(path: string, members: [string, string][]): string {
  if (members.length === 0) return path;
  return `${path}?${members.map(([key, value]) => `${key}=${formEncode(value)}`).join('&')}`;
}

// Ids are plain tokens, so encoding leaves them as they are; an id that arrived in a link can
// then never climb out of its own path segment into another endpoint.
const seg = (id: Id): string => encodeURIComponent(String(id));

async function itemsOf<T>(reply: Promise<unknown>): Promise<T[] | undefined> {
  const body = (await reply) as { items?: T[] } | null;
  return body?.items;
}

export type SearchOptions = {
  limit?: number;
  cursor?: string | null;
  category?: string | null;
  collection?: string | null;
  sample?: boolean;
  seed?: string | number | null;
  frontOnly?: boolean;
  /** Diets every product must be settled to suit, and allergens it must be settled free of. */
  suits?: readonly string[];
  avoid?: readonly string[];
  /** Nutrients every product must declare, for a person who watches them. */
  watch?: readonly string[];
  /** With `suits`/`avoid`/`watch`: those products first and the rest after them, none left out. */
  prefer?: boolean;
};

/** The query of one search page, members in the order the backend documents them. */
export function searchQuery(query: string, options: SearchOptions = {}): string {
  const members: [string, string][] = [['limit', String(options.limit ?? 30)]];
  if (query) members.push(['q', query]);
  if (options.cursor) members.push(['cursor', options.cursor]);
  if (options.category) members.push(['category', options.category]);
  if (options.collection) members.push(['collection', options.collection]);
  if (options.sample === true) {
    members.push(['sample', 'true']);
    members.push(['seed', options.seed == null ? '' : String(options.seed)]);
  }
  if (options.frontOnly === true) members.push(['front_only', 'true']);
  if (options.suits?.length) members.push(['suits', options.suits.join(',')]);
  if (options.avoid?.length) members.push(['avoid', options.avoid.join(',')]);
  if (options.watch?.length) members.push(['watch', options.watch.join(',')]);
  if (options.prefer === true) members.push(['prefer', 'true']);
  return withQuery(apiPath('/products'), members);
}

/** A list as narrowed: Home's sampled feed, a category, or a named collection. */
export type LeftOutOptions = Pick<
  SearchOptions,
  'category' | 'collection' | 'sample' | 'suits' | 'avoid' | 'watch'
>;

/** How many products a narrowed list leaves out for want of data on their packs. */
export function getLeftOut(options: LeftOutOptions): Promise<LeftOut> {
  const members: [string, string][] = [];
  if (options.category) members.push(['category', options.category]);
  if (options.collection) members.push(['collection', options.collection]);
  if (options.sample === true) members.push(['sample', 'true']);
  if (options.suits?.length) members.push(['suits', options.suits.join(',')]);
  if (options.avoid?.length) members.push(['avoid', options.avoid.join(',')]);
  if (options.watch?.length) members.push(['watch', options.watch.join(',')]);
  return getJSON<LeftOut>(withQuery(apiPath('/products/left-out'), members));
}

export function searchProductsPage(query: string, options?: SearchOptions): Promise<ProductPage> {
  return getJSON<ProductPage>(searchQuery(query, options));
}

export function getProduct(id: Id): Promise<ProductDetail> {
  return getJSON<ProductDetail>(apiPath(`/products/${seg(id)}`));
}

/** The products a scanned code stands for: one, mostly; none for a code the catalogue lacks. */
export async function lookUpBarcode(code: string): Promise<ProductSummary[]> {
  return (
    (await itemsOf<ProductSummary>(getJSON(apiPath(`/products/by-barcode/${seg(code)}`)))) ?? []
  );
}

/** The products side by side, in the order given. */
export function compareProducts(ids: readonly Id[]): Promise<Comparison> {
  return getJSON<Comparison>(apiPath(`/products/compare?ids=${ids.map(seg).join(',')}`));
}

export function getRelated(id: Id, limit = 12): Promise<RelatedProduct[] | undefined> {
  return itemsOf<RelatedProduct>(getJSON(apiPath(`/products/${seg(id)}/related?limit=${limit}`)));
}

export type CategoryOptions = {
  limit?: number;
  withImages?: boolean;
  sampleSize?: number;
};

export function categoriesQuery(options: CategoryOptions = {}): string {
  const members: [string, string][] = [];
  if (options.limit) members.push(['limit', String(options.limit)]);
  if (options.withImages === true) members.push(['with_images', 'true']);
  if (options.sampleSize) members.push(['sample_size', String(options.sampleSize)]);
  return withQuery(apiPath('/categories'), members);
}

export function getCategories(options?: CategoryOptions): Promise<Category[] | undefined> {
  return itemsOf<Category>(getJSON(categoriesQuery(options)));
}

export function getDictionarySources(): Promise<DictionarySources> {
  return getJSON<DictionarySources>(apiPath('/additives/dictionary-sources'));
}

export function googleSignIn(idToken: string, deviceName: string): Promise<SignInReply> {
  return postJSON<SignInReply>(apiPath('/auth/google'), {
    id_token: idToken,
    device_name: deviceName,
  });
}

export function requestWhatsAppOtp(phoneE164: string): Promise<unknown> {
  return postJSON(apiPath('/auth/whatsapp/request-otp'), { phone_e164: phoneE164 }, 'ignored');
}

export function verifyWhatsAppOtp(
  phoneE164: string,
  code: string,
  deviceName: string,
): Promise<SignInReply> {
  return postJSON<SignInReply>(apiPath('/auth/whatsapp/verify-otp'), {
    phone_e164: phoneE164,
    code,
    device_name: deviceName,
  });
}

export function listSessions(): Promise<DeviceSession[] | undefined> {
  return itemsOf<DeviceSession>(getJSON(apiPath('/auth/sessions')));
}

export function revokeSession(id: Id): Promise<unknown> {
  return deleteJSON(apiPath(`/auth/sessions/${seg(id)}`), 'ignored');
}

export function logoutCurrentSession(): Promise<unknown> {
  return postJSON(apiPath('/auth/logout'), undefined, 'ignored');
}

export function getCurrentUser(): Promise<User> {
  return getJSON<User>(apiPath('/auth/me'));
}

export function updateProfileName(name: string): Promise<User> {
  return patchJSON<User>(apiPath('/auth/me'), { name });
}

/** Keeps the app's language with the account, so another device of the shopper's shows it. */
export function updateProfileLanguage(language: string): Promise<User> {
  return patchJSON<User>(apiPath('/auth/me'), { language });
}

export function listWishlists(productId?: Id | null): Promise<Wishlist[] | undefined> {
  const path =
    productId == null || productId === ''
      ? apiPath('/wishlists')
      : apiPath(`/wishlists?product_id=${seg(productId)}`);
  return itemsOf<Wishlist>(getJSON(path));
}

export function createWishlist(name: string): Promise<Wishlist> {
  return postJSON<Wishlist>(apiPath('/wishlists'), { name });
}

export function getWishlistItems(id: Id): Promise<WishlistItems> {
  return getJSON<WishlistItems>(apiPath(`/wishlists/${seg(id)}/items`));
}

/** `addedAt` puts back an item removed a moment ago, in the place it had. */
export function addToWishlist(wishlistId: Id, productId: Id, addedAt?: string): Promise<unknown> {
  return postJSON(
    apiPath(`/wishlists/${seg(wishlistId)}/items`),
    addedAt ? { product_id: productId, added_at: addedAt } : { product_id: productId },
    'ignored',
  );
}

export function renameWishlist(id: Id, name: string): Promise<Wishlist> {
  return patchJSON<Wishlist>(apiPath(`/wishlists/${seg(id)}`), { name });
}

export function removeFromWishlist(wishlistId: Id, productId: Id): Promise<unknown> {
  return deleteJSON(apiPath(`/wishlists/${seg(wishlistId)}/items/${seg(productId)}`), 'ignored');
}

export function deleteWishlist(id: Id): Promise<unknown> {
  return deleteJSON(apiPath(`/wishlists/${seg(id)}`), 'ignored');
}

export function getVoteStatus(productId: Id): Promise<VoteStatus> {
  return getJSON<VoteStatus>(apiPath(`/votes/${seg(productId)}`));
}

export function castVote(productId: Id, value: VoteValue): Promise<VoteStatus> {
  return postJSON<VoteStatus>(apiPath('/votes'), { product_id: productId, value });
}

export function clearVote(productId: Id): Promise<VoteStatus> {
  return deleteJSON<VoteStatus>(apiPath(`/votes/${seg(productId)}`));
}

export function getVoteHistory(limit = 10): Promise<VoteHistory> {
  return getJSON<VoteHistory>(apiPath(`/votes/history?limit=${limit}`));
}

export function getMyContributions(): Promise<ContributionList> {
  return getJSON<ContributionList>(apiPath('/contributions/mine'));
}

/** Sends a new product with its pictures; `onProgress` hears the bytes sent so far. */
export function sendContribution(
  form: FormData,
  onProgress: (sent: number, total: number) => void,
): Promise<ContributionReceipt> {
  return postForm<ContributionReceipt>(
    apiPath('/contributions'),
    form,
    authorization(),
    onProgress,
  );
}

/** The faults a shopper can report, in the order the choice lists them. */
export const REPORT_KINDS: readonly ReportKind[] = [
  'nutrition',
  'ingredients',
  'picture',
  'name_brand',
  'price',
  'other',
];

/** Tells the people who keep the catalogue what is wrong with a product, a photo with it. */
export function sendReport(
  productId: Id,
  report: { kind: ReportKind; note: string; photo: Blob | null },
): Promise<{ id: string; state: 'open' }> {
  const path = apiPath(`/products/${seg(productId)}/reports`);
  const note = report.note === '' ? null : report.note;
  if (!report.photo) return postJSON(path, { kind: report.kind, note });
  const form = new FormData();
  form.append('kind', report.kind);
  if (note) form.append('note', note);
  form.append('photo', report.photo, 'photo.jpg');
  return postForm(path, form, authorization(), () => {});
}

export async function getMyReports(): Promise<ProductReport[]> {
  return (await getJSON<{ items: ProductReport[] }>(apiPath('/reports/mine')))?.items ?? [];
}

/** The signed-in user's people and their food rules. */
export function getFoodRules(): Promise<FoodRulesReply> {
  return getJSON<FoodRulesReply>(apiPath('/me/food-rules'));
}

/** Keeps the people and their food rules with the account, in place of what it held. */
export function putFoodRules(people: Person[]): Promise<FoodRulesReply> {
  return putJSON<FoodRulesReply>(apiPath('/me/food-rules'), { people });
}
