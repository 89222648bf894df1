/** ARIA states React Native has no prop for; see `webAria.web.ts`. Native views take none. */
export type WebAria = { 'aria-pressed'?: boolean; 'aria-current'?: 'page' | false };

export function webAria(_attributes: WebAria): object {
  return {};
}
