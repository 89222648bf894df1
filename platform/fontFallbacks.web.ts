// The system faces first, then the Noto face of each script the app speaks: a browser whose
// default face lacks a script would otherwise pick a fallback per glyph, and some pick a face
// with only part of the script (boxes instead of letters). Then what Windows and Apple systems
// carry for those scripts.
export const FONT_STACK = [
  '-apple-system',
  'BlinkMacSystemFont',
  '"Segoe UI"',
  'Roboto',
  'Helvetica',
  'Arial',
  '"Noto Sans"',
  '"Noto Sans Devanagari"',
  '"Noto Sans Bengali"',
  '"Noto Sans Tamil"',
  '"Noto Sans Telugu"',
  '"Nirmala UI"',
  '"Kohinoor Devanagari"',
  '"Kohinoor Bangla"',
  '"Tamil Sangam MN"',
  '"Kohinoor Telugu"',
  'sans-serif',
  '"Apple Color Emoji"',
  '"Noto Color Emoji"',
].join(', ');

let isInstalled = false;

/** Gives every text, field and drawn label of the web app the stack above. */
export function installFontFallbacks(): void {
  if (isInstalled || typeof document === 'undefined') return;
  isInstalled = true;
  const style = document.createElement('style');
  // `html` outranks the toolkit's one-class rules; the drawn seals take it as their own.
  style.textContent = `html [dir], html input, html textarea, html svg text { font-family: ${FONT_STACK}; }`;
  document.head.appendChild(style);
}
