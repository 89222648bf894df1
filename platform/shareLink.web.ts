/**
 * The browser's own share sheet where it has one (phones' browsers mostly), else the link is
 * copied for the shopper to paste.
 */
export async function shareLink(url: string, message: string): Promise<'shared' | 'copied'> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: message, url });
      return 'shared';
    } catch (error) {
      // Closing the sheet is the shopper's choice, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
    }
  }
  await navigator.clipboard.writeText(url);
  return 'copied';
}
