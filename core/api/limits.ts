// The lengths the service accepts, so fields stop where the service would refuse.
export const PROFILE_NAME_MAX = 60;
export const WISHLIST_NAME_MAX = 80;
export const SEARCH_TEXT_MAX = 200;
