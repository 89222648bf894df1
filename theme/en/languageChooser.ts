// The chooser of the app's language, in Account and on the first page of the onboarding.
export const languageChooser = {
  title: 'Language',
} as const;
