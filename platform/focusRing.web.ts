import { ACCENT } from '../theme/palette';

let isInstalled = false;

/**
 * One focus ring for every control reached from the keyboard, in the app's green: the browser's
 * own is a faint amber on some systems, under 3:1 against white. A field that draws its own cue
 * (a coloured edge round the field) drops the ring with its own `outlineWidth: 0`: the fields'
 * rule has no weight of its own, so any style of the field outranks it.
 */
export function installFocusRing(): void {
  if (isInstalled || typeof document === 'undefined') return;
  isInstalled = true;
  const style = document.createElement('style');
  style.textContent = [
    `html :focus-visible:not(input, textarea) { outline: 2px solid ${ACCENT}; outline-offset: 2px; }`,
    `:where(input:focus-visible, textarea:focus-visible) { outline: 2px solid ${ACCENT}; outline-offset: 0; }`,
  ].join('\n');
  document.head.appendChild(style);
}
