/** The device's language, as a locale tag ("hi-IN"): the engine's default locale is the phone's. */
export function deviceLanguageTags(): readonly string[] {
  try {
    return [new Intl.DateTimeFormat().resolvedOptions().locale];
  } catch {
    return [];
  }
}
