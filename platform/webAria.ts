/** ARIA states React Native has no prop for; see `webAria.web.ts`. Native views take none. */
export type WebAria = {
  'aria-pressed'?: boolean;
  'aria-current'?: 'page' | false;
  'aria-modal'?: boolean;
};

export function webAria(_attributes: WebAria): object {
  return {};
}
