import { isOpenableUrl } from './openUrl.shared';

type Click = {
  preventDefault?: () => void;
  button?: number;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
};

/**
 * A link in the browser is a real one: an address of the app (or a web page) drawn as `<a href>`,
 * so that Enter follows it, and a click with Ctrl, Shift or the middle button opens it where the
 * browser would. A plain click or Enter stays in the app. React Native Web leaves Enter to the
 * browser for anything with the link role, and a link without an address does nothing on Enter:
 * one with no address of its own (it changes the screen it is on) follows Enter itself.
 */
export function linkProps(href: string | null, go: () => void): object {
  const isAddress = href !== null && (href.startsWith('/') || isOpenableUrl(href));
  if (!isAddress) {
    return {
      onPress: go,
      onKeyDown: (event: { key?: string }) => {
        if (event.key === 'Enter') go();
      },
    };
  }
  return {
    href,
    onPress: (event?: Click) => {
      if (event && (event.ctrlKey || event.metaKey || event.shiftKey || (event.button ?? 0) !== 0))
        return;
      event?.preventDefault?.();
      go();
    },
  };
}
