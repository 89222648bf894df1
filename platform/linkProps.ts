/**
 * The props of a control that leads somewhere (`accessibilityRole="link"`): on the phone, just
 * its press. See `linkProps.web.ts` for the browser's.
 */
export function linkProps(_href: string | null, go: () => void): object {
  return { onPress: go };
}
