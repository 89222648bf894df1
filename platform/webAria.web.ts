import type { WebAria } from './webAria';

/**
 * React Native Web reads no `accessibilityState`, and ARIA allows "selected" only on tabs,
 * options and rows: a toggled button says "pressed" and the open tab "current page" instead.
 */
export function webAria(attributes: WebAria): object {
  return attributes;
}
