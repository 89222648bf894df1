import type { Catalogue } from './catalogue';
import { assessmentTerms } from './en/assessmentTerms';
import { searchResults } from './en/searchResults';
import { accessibility } from './en/accessibility';
import { foodRules } from './en/foodRules';
import { loginNewCode } from './en/loginNewCode';
import { serviceBusy } from './en/serviceBusy';
import { languageChooser } from './en/languageChooser';
import { offline } from './en/offline';
import {
  collectionNotes,
  gradeSheet,
  nutrientComposition,
  sealRules,
  warningsCard,
} from './en/gradeSheet';
import { wishlistManage } from './en/wishlistManage';
import { signedOutPages } from './en/signedOutPages';
import { confirmations } from './en/confirmations';
import { accountName } from './en/accountName';
import { deviceNames } from './en/deviceNames';
import { compare } from './en/compare';
import { photoChoice } from './en/photoChoice';
import { listingState } from './en/listingState';
import { scanInBrowser } from './en/scanInBrowser';
import { scanTimes } from './en/scanTimes';
import { addedAgain } from './en/addedAgain';
import { accuracyVotes } from './en/accuracyVotes';
import { pointsRules } from './en/pointsRules';
import { shopperSource } from './en/shopperSource';
import { productReports } from './en/productReports';
import { categoryScope } from './en/categoryScope';

// Every text the user sees, in English: the default language, and the shape every other
// language's catalogue must fill (see catalogue.ts). Typographic characters are deliberate:
// ’ “ ” — · … ↗ are part of the texts, while the plain apostrophes elsewhere ("Couldn't",
// "You're") are equally deliberate.

/** A value a template inserts verbatim; callers format numbers and dates themselves. */
type Inserted = string | number;

/** "1 item" for exactly one, otherwise the plural, including for 0. */
function counted(count: number, singular: string, plural: string): string {
  return `${count} ${count === 1 ? singular : plural}`;
}

export const strings = {
  compare,
  categoryScope,
  shopperSource,
  productReports,
  pointsRules,
  accuracyVotes,
  addedAgain,
  scanTimes,
  scanInBrowser,
  listingState,
  photoChoice,
  deviceNames,
  accountName,
  confirmations,
  signedOutPages,
  wishlistManage,
  loginNewCode,
  serviceBusy,
  common: {
    cancel: 'Cancel',
    logIn: 'Log in',
    skip: 'Skip',
    notNow: 'Not now',
    back: 'Back',
    tryAgain: 'Try again',
    tryAgainInAMoment: 'Try again in a moment.',
    pressBackAgainToExit: 'Press back again to exit',
    youreOffline: "You're offline. Check your connection and try again.",
    noProductsFound: 'No products found.',
    notEnoughDataToAssess: 'Not enough data to assess.',
    logInToBuildWishlist: 'Log in to build a wishlist and contribute products you know about.',
  },
  // The screen of an address the app does not have.
  notFound: {
    screenTitle: 'Not found',
    title: 'This page isn’t here',
    body: 'The link may be old or mistyped. Everything else is a tap away on Home.',
    goHome: 'Go to Home',
  },
  productDetail: {
    couldntLoad: "Couldn't load this product.",
    warnings: 'Warnings',
    noExcessWarnings: 'No excess-nutrient warnings.',
    priceNotListed: 'Price not listed.',
    nutrientsPer: (basis: string) => `Nutrients per ${basis}`,
    percentOff: (percent: Inserted) => `${percent}% off`,
    onPlatform: (platform: string) => `On ${platform} · MRP inclusive of all taxes`,
    ingredients: 'Ingredients',
    ingredientsNotAvailable: 'Not available.',
    allergicContent: 'Allergic content',
    nutrientComposition: 'Nutrient composition',
    nutritionFacts: 'Nutrition facts',
    availableOn: 'Available on',
    packDetails: 'Pack details',
    vegNonVeg: 'Veg / Non-veg',
    nonVegetarian: 'Non-vegetarian',
    vegetarian: 'Vegetarian',
    specBrand: 'Brand',
    specBarcode: 'Barcode',
    specFssaiLicence: 'FSSAI licence',
    specNetQuantity: 'Net quantity',
    specCountryOfOrigin: 'Country of origin',
    specManufacturer: 'Manufacturer',
    specMarketedBy: 'Marketed by',
    specShelfLife: 'Shelf life',
  },
  additivesPanel: {
    title: 'Flagged additives',
    noneFound: 'No flagged additives found.',
  },
  login: {
    title: 'Log in',
    subtitle: 'Save your favorite products and help others discover new ones.',
    googleFailed: 'Google sign-in failed',
    invalidPhone: 'Enter a valid 10-digit mobile number',
    otpSendFailed: "Couldn't send the code - try again",
    wrongCode: 'Wrong code',
    saveNameFailed: "Couldn't save your name",
    continueWithGoogle: 'Continue with Google',
    or: 'or',
    continueWithWhatsApp: 'Continue with WhatsApp',
    phonePlaceholder: '98765 43210',
    sendCode: 'Send code',
    otpPlaceholder: '6-digit code',
    otpSentTo: (phone: string) => `Enter the code sent to ${phone} on WhatsApp`,
    verify: 'Verify',
    resendIn: (seconds: Inserted) => `Resend code in ${seconds}s`,
    resendCode: 'Resend code',
    namePrompt: 'What should we call you?',
    namePlaceholder: 'Your name',
    continue: 'Continue',
    skipForNow: 'Skip for now',
  },
  // The code step is kept across visits; this is its way back to the number.
  loginCodeStep: {
    otherNumber: 'Use another number',
  },
  account: {
    saveNameFailedTitle: "Couldn't save your name",
    unknownDevice: 'Unknown device',
    // Appended straight after a device name, so the spacing around the dot is part of the text.
    thisDevice: '  ·  this device',
    never: 'never',
    lastActive: (when: string) => `last active ${when}`,
    logOutDeviceTitle: 'Log out this device?',
    thisDeviceFallback: 'This device',
    logOut: 'Log out',
    namePlaceholder: 'Your name',
    save: 'Save',
    addYourName: 'Add your name',
    howRatingsWork: 'How ratings work',
    devicesLoggedIn: 'Devices logged in',
    version: (version: Inserted) => `Version ${version}`,
    screenTitle: 'Account',
  },
  // The dismiss button of the app's own alert on the web.
  appDialog: {
    dismiss: 'OK',
  },
  onboarding: {
    slides: [
      {
        title: 'Scan any product',
        body: 'Point your camera at a barcode and get instant results, no typing needed.',
      },
      {
        title: "Know what's inside",
        body: 'Nutri-Score-style ratings, additive warnings, and full nutrition facts, at a glance.',
      },
      {
        title: 'Save your favorites',
        body: 'Log in to build a wishlist and contribute products you know about.',
      },
    ],
    getStarted: 'Get Started',
    next: 'Next',
  },
  loginNudgeSheet: {
    title: 'Don’t lose your picks',
  },
  discover: {
    goodMorning: 'Good morning',
    goodAfternoon: 'Good afternoon',
    goodEvening: 'Good evening',
    greeting: (name: string) => `Hi, ${name}`,
    there: 'there',
    appName: 'OVELO',
    couldntReachServer: "Couldn't reach the server. Check your connection and try again.",
    popularCategories: 'Popular Categories',
    viewAll: 'View all',
    healthyPicks: 'Healthy Picks',
    discoverMore: 'Discover More',
  },
  categoriesScreen: {
    title: 'All categories',
  },
  scan: {
    permissionNeeded: 'Camera access is needed to scan a barcode.',
    permissionDenied: "Camera access was denied. Enable it in your phone's Settings to scan.",
    grantAccess: 'Grant camera access',
    hint: 'Point the camera at a barcode',
  },
  wishlistTab: {
    title: 'Wishlist',
    loggedOutBody: 'Log in to save products you like here and come back to them later.',
    empty: 'No wishlists yet',
    emptyBody: 'Tap the heart on any product to save it here.',
    itemCount: (count: number) => counted(count, 'item', 'items'),
  },
  contribute: {
    title: 'Contribute',
    loggedOutBody:
      "Log in to vote on whether a product's data is accurate, and earn a point for every one you vote on.",
    pointsEarned: (count: number) => `${counted(count, 'point', 'points')} earned`,
    empty: 'No contributions yet',
    emptyBody: "Vote 👍 or 👎 on a product's data accuracy to see it show up here.",
    votedOn: (date: string) => `Voted ${date}`,
  },
  // Adding a product the catalogue lacks, from an empty barcode search.
  addProduct: {
    offer: 'Add this product',
    offerBody: 'Not in our catalogue yet? Add it with three photos and we’ll check it.',
    screenTitle: 'Add a product',
    barcode: 'Barcode',
    name: 'Product name',
    brand: 'Brand',
    quantity: 'Quantity (optional)',
    quantityPlaceholder: 'e.g. 200 g',
    photos: 'Photos',
    front: 'Front of pack',
    ingredients: 'Ingredients',
    nutrition: 'Nutrition table',
    required: 'Required',
    takePhoto: 'Take photo',
    chooseFromGallery: 'Choose from gallery',
    choosePhoto: 'Choose a photo',
    retake: 'Retake',
    remove: 'Remove',
    retry: 'Retry',
    send: 'Send for review',
    sending: 'Sending…',
    photoSent: 'Sent',
    photoFailed: 'Not sent',
    photoProgress: (percent: Inserted) => `${percent}%`,
    barcodeMissing: 'Enter the barcode printed under the bars.',
    barcodeLength: 'A barcode has 8, 12, 13 or 14 digits.',
    barcodeCheck: 'This barcode’s last digit doesn’t match. Check the digits against the pack.',
    nameMissing: 'Enter the product’s name as the pack shows it.',
    frontMissing: 'Add a photo of the front of the pack.',
    sendFailed: 'Couldn’t send the product. Your photos are kept: try again.',
    alreadyListedTitle: 'Already in the catalogue',
    alreadyListedBody: 'This barcode is already in our catalogue.',
    openProduct: 'Open the product',
    thanksTitle: 'Thank you!',
    thanksBody: 'The product will appear in the app once we’ve checked it.',
    done: 'Done',
    cameraDenied: 'Camera access is needed to take a photo.',
    photoGone: 'That photo is no longer available. Take or choose it again.',
    loggedOutBody: 'Log in to add a product to the catalogue.',
  },
  // The Contribute tab's list of products the user added.
  productsYouAdded: {
    title: 'Products you added',
    waiting: 'Waiting to be checked',
    published: 'Published',
    rejected: 'Not accepted',
    rejectedBecause: (reason: string) => `Not accepted · ${reason}`,
    votesTitle: 'Your votes',
  },
  // The device's own list of recently scanned codes, opened from the Scan tab.
  recentScans: {
    title: 'Recent scans',
    empty: 'No scans yet',
    emptyBody: 'Codes you scan show up here, newest first.',
    clear: 'Clear',
    notFound: 'Not in the catalogue yet',
  },
  tabBar: {
    home: 'Home',
    scan: 'Scan',
    wishlist: 'Wishlist',
    contribute: 'Contribute',
  },
  scanScreenTitle: 'Scan barcode',
  collection: {
    defaultTitle: 'Collection',
    couldntLoad: "Couldn't load this list.",
  },
  wishlistDetail: {
    defaultTitle: 'Wishlist',
    couldntLoad: "Couldn't load this wishlist.",
    empty: 'Nothing saved here yet.',
  },
  ratingGuide: {
    tabWary: 'Additives to be wary of',
    tabAll: 'All declared additives',
    statusByCountry: 'Status by country',
    adi: 'ADI',
    noDeclaredIngredients: 'This product has no declared ingredients to check.',
    noneFlagged:
      'None of this product’s declared additives are flagged in the countries we’ve checked so far.',
    notComplete: 'Not the complete ingredient list, and not an official regulatory determination.',
    browseFullDictionary: 'Browse the full dictionary ↗',
    sources: 'Sources:',
    howRatingsWork: 'How the ratings work',
    summary: (scheme: string) =>
      `The ${scheme} grade, the black “Excess” seals and the nutrient traffic-light colours are all computed from the pack’s own declared values per 100 g — indicative, not an official mark.`,
    howRatingsWorkInFull: 'How the ratings work, in full ↗',
    insLabel: (code: Inserted) => `INS ${code}`,
    insAndName: (code: Inserted, name: string) => `INS ${code} · ${name}`,
    sourceLink: 'source ↗',
  },
  wishlistSheet: {
    title: 'Save to wishlist',
    defaultWishlistName: 'My Wishlist',
    addedTo: (wishlist: string) => `Added to ${wishlist}`,
    view: 'View',
    updateFailed: "Couldn't update your wishlist",
    createFailed: "Couldn't create your wishlist",
    createNamedFailed: "Couldn't create that wishlist",
    newWishlistPlaceholder: 'New wishlist name',
    add: 'Add',
    newWishlist: 'New wishlist',
  },
  platformLabels: {
    blinkit: 'Blinkit',
    bigbasket: 'BigBasket',
    zepto: 'Zepto',
    instamart: 'Swiggy Instamart',
  },
  allergensSection: {
    noInfo: 'No allergen information on this listing.',
    contains: 'Contains',
    mayContain: 'May contain',
  },
  nutritionTable: {
    noData: 'No nutrition data yet.',
    per: (basis: string) => `Per ${basis}`,
    nutrient: 'Nutrient',
    amount: 'Amount',
    max: 'Max',
    alsoDeclared: 'Also declared on the pack',
    energy: 'Energy',
    protein: 'Protein',
    carbohydrate: 'Carbohydrate',
    sugars: 'Sugars',
    addedSugars: 'Added sugars',
    fibre: 'Fibre',
    fat: 'Fat',
    saturatedFat: 'Saturated fat',
    transFat: 'Trans fat',
    sodium: 'Sodium',
    salt: 'Salt',
  },
  barcode: {
    none: 'No barcode on this pack.',
  },
  dataSource: {
    sourcedFrom: (sources: string) => `Data sourced from ${sources}.`,
    collectedOn: (date: string) => `Collected on ${date}.`,
    updatedOn: (date: string) => `Last updated on ${date}.`,
    listingChecked: (date: string) => `Listing last checked ${date}.`,
    disclaimer: 'Figures are as listed by the retailer and may differ from the physical pack.',
  },
  gallery: {
    zoomIn: 'Tap image to zoom in',
    zoomOut: 'Tap image to zoom out',
  },
  gradeBadge: {
    overall: 'Overall',
    notRated: 'Not rated',
    notDeclared: (inputs: string) => `${inputs} not declared on this pack`,
    incomplete: 'nutrition data incomplete',
  },
  // Why a product is not rated, when the service says more than which inputs are missing.
  ungradedReasons: {
    alcoholic: 'the rating scheme does not apply to alcoholic drinks',
    noCategory: 'no category, so food, drink, cheese or fat cannot be told apart',
    noPreparedValues: 'graded as prepared; the pack gives no prepared values',
    figuresDisagree: (figures: string) => `${figures} on this pack do not agree`,
    figureImpossible: (figure: string) => `${figure} on this pack cannot be right`,
    theFigures: 'the figures',
    figures: {
      energy_kcal: 'energy in kcal',
      energy_kj: 'energy in kJ',
      protein_g: 'protein',
      carbohydrate_g: 'carbohydrate',
      sugar_g: 'sugars',
      added_sugar_g: 'added sugars',
      fibre_g: 'fibre',
      fat_g: 'fat',
      saturated_fat_g: 'saturated fat',
      trans_fat_g: 'trans fat',
      sodium_mg: 'sodium',
      salt_g: 'salt',
    },
  },
  healthyPicksTiles: {
    aRated: 'A Rated',
    lowSugar: 'Low Sugar',
    highProtein: 'High Protein',
  },
  nutrientDonut: {
    per: (basis: string) => `Per ${basis}`,
    notEnoughData: 'Not enough nutrition data to chart.',
    protein: 'Protein',
    carbs: 'Carbs',
    fibre: 'Fibre',
    sugars: 'Sugars',
    sodium: 'Sodium',
    fat: 'Fat',
  },
  platformLinks: {
    notLinked: 'Not linked to any store yet.',
  },
  relatedProducts: {
    title: 'Related products',
  },
  searchBar: {
    placeholder: 'Search a product…',
  },
  wishlistActionBar: {
    saved: 'Saved to wishlist',
    save: 'Save to wishlist',
  },
  nutrientRow: {
    protein: 'Protein',
    carbs: 'Carbs',
    fibre: 'Fibre',
    sugars: 'Sugars',
    fat: 'Fat',
    sodium: 'Sodium',
    notAvailable: 'Not available',
  },
  trustPanel: {
    communityFeedback: 'Community feedback',
    helpfulStat: (percent: Inserted, voters: string) => `${percent}% of ${voters} found it helpful`,
    noVotesYet: "Be the first to vote on this product's accuracy",
  },
  accessibility,
  // A refusal without a sentence of the service's own.
  requestErrors: {
    somethingWentWrong: 'Something went wrong. Please try again.',
  },
  assessmentTerms,
  languageChooser,
  offline,
  // Said where a failed vote used to pass in silence.
  searchResults,
  foodRules,
  voteFeedback: {
    failed: "Couldn't save your vote. Try again in a moment.",
  },
  gradeSheet,
  sealRules,
  warningsCard,
  nutrientComposition,
  collectionNotes,
} as const;

export type Strings = typeof strings;
export type PlatformKey = keyof Strings['platformLabels'];

/**
 * The display name of a listing's platform; an unknown key is shown exactly as it came. Platform
 * names are printed alike in every language, but the caller's catalogue is the one to pass.
 */
export function platformLabel(
  key: string,
  labels: Catalogue['platformLabels'] = strings.platformLabels,
): string {
  // Own keys only: a key such as "constructor" must not pick up Object.prototype members.
  return Object.prototype.hasOwnProperty.call(labels, key) ? labels[key as PlatformKey] : key;
}
