// Accessibility checks a journey runs on the screen it shows: axe-core under the WCAG 2.2 A and
// AA rules, and whether the screen reflows into the window without scrolling sideways.
import { AxeBuilder } from '@axe-core/playwright';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
const BLOCKING = new Set(['serious', 'critical']);

/** axe's violations on the page as it stands, every impact included. */
export async function axeViolations(page) {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  return violations;
}

/** The serious and critical violations, one line per element: the rule and the element. */
export function blocking(violations) {
  return violations
    .filter((violation) => BLOCKING.has(violation.impact))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id} (${violation.impact}): ${node.html.slice(0, 160)}`,
      ),
    );
}

/**
 * What sticks out past the window's right edge outside a sideways scroller of its own, as short
 * descriptions; the page itself scrolling sideways counts too.
 */
export function overflow(page) {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found = [];
    if (document.documentElement.scrollWidth > width + 1) {
      found.push(`the page is ${document.documentElement.scrollWidth} wide`);
    }
    const scrollsSideways = (node) => {
      for (let up = node.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (/(auto|scroll)/.test(style.overflowX) && up.scrollWidth > up.clientWidth) return true;
      }
      return false;
    };
    for (const node of document.body.querySelectorAll('*')) {
      if (node.children.length > 0 || !node.textContent.trim()) continue;
      const rect = node.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || rect.bottom < 0) continue;
      if (rect.right <= width + 1 && rect.left >= -1) continue;
      if (node.checkVisibility && !node.checkVisibility({ visibilityProperty: true })) continue;
      if (scrollsSideways(node)) continue;
      found.push(
        `"${node.textContent.trim().slice(0, 30)}" ${Math.round(rect.left)}…${Math.round(rect.right)}`,
      );
      if (found.length >= 6) break;
    }
    return found;
  });
}

/**
 * Controls a finger or pointer finds smaller than `size` CSS px each way, as short descriptions.
 * A link inside a sentence is exempt, as WCAG exempts it: its size is the sentence's.
 */
export function smallTargets(page, size = 44) {
  return page.evaluate((min) => {
    const found = [];
    const controls = document.querySelectorAll(
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="radio"], [tabindex="0"]',
    );
    for (const node of controls) {
      const rect = node.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      if (node.checkVisibility && !node.checkVisibility({ visibilityProperty: true })) continue;
      if (rect.bottom < 0 || rect.top > window.innerHeight) continue;
      if (rect.width >= min - 0.5 && rect.height >= min - 0.5) continue;
      const parent = node.parentElement;
      const inSentence =
        parent &&
        getComputedStyle(node).display.startsWith('inline') &&
        parent.textContent.trim() !== node.textContent.trim();
      if (inSentence) continue;
      const name =
        node.getAttribute('aria-label') ||
        node.textContent.trim() ||
        node.getAttribute('placeholder') ||
        '';
      found.push(
        `${node.dataset.testid ?? node.tagName.toLowerCase()} "${name.slice(0, 24)}" ${Math.round(rect.width)}×${Math.round(rect.height)}`,
      );
    }
    return found;
  }, size);
}

/** Everything the checks above find on the screen as it stands, one line each; none is wanted. */
export async function screenProblems(page) {
  return [
    ...blocking(await axeViolations(page)),
    ...(await smallTargets(page)).map((line) => `under 44×44: ${line}`),
    ...(await overflow(page)),
  ];
}
