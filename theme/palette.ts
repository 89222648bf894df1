// Every named colour of the app, as CSS-style values so they work unchanged on native and web.
// Text colours reach 4.5:1 on the surfaces they are drawn on (the table in __tests__/contrast).

export const ACCENT = '#047857';
export const ACCENT_BG = '#d1fae5';
export const ACCENT_TINT = '#ecfdf5';
export const DANGER = '#d22222';
// The statutory brown of India's non-vegetarian food mark.
export const NON_VEG_BROWN = '#7b3f00';

export const TEXT_PRIMARY = '#171717';
export const TEXT_BODY = '#262626';
export const TEXT_LABEL = '#404040';
export const TEXT_MUTED_STRONG = '#525252';
export const TEXT_SECONDARY = '#636363';
export const TEXT_TERTIARY = '#707070';
// Only for what is disabled or decorative, which need not stand out.
export const ICON_DISABLED = '#d4d4d4';

export const BORDER = '#e5e5e5';
export const SURFACE_ALT = '#fafafa';
export const SURFACE_CHIP = '#f5f5f5';
export const WHITE = '#fff';
export const BLACK = '#000';
export const SCRIM = 'rgba(0,0,0,0.4)';

// Nutrient badges: green/amber/red carry a level, slate/blue/teal mark nutrients without one.
export const TIER_GREEN_BG = '#dcfce7';
export const TIER_GREEN_FG = '#166534';
export const TIER_AMBER_BG = '#fef3c7';
export const TIER_AMBER_FG = '#92400e';
export const TIER_RED_BG = '#fee2e2';
export const TIER_RED_FG = '#991b1b';
export const TIER_SLATE_BG = '#f1f5f9';
export const TIER_SLATE_FG = '#334155';
export const TIER_BLUE_BG = '#dbeafe';
export const TIER_BLUE_FG = '#1e40af';
export const TIER_TEAL_BG = '#ccfbf1';
export const TIER_TEAL_FG = '#115e59';
export const TIER_NA_BG = '#f8fafc';
export const TIER_NEUTRAL = '#64748b';
export const TIER_TRACK = '#e2e8f0';

// Edges, marks and inks of single controls.
/** The pale accent edge of the action bar's and the compare button's outlines. */
export const ACCENT_EDGE = '#a7e8cf';
/** The toast's action, on the toast's dark card. */
export const TOAST_ACTION = '#6ee7b7';
export const TAB_BAR_EDGE = '#ededed';
/** WhatsApp's own green, for its mark on the sign-in choice. */
export const WHATSAPP_GREEN = '#25D366';
/** The ink of a seal's mark in the offline catalogue's rows. */
export const SEAL_BLACK = '#161616';
