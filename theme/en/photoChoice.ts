// A photo checked as soon as it is chosen, and a web photo swapped for another file.
export const photoChoice = {
  replace: 'Replace',
  notAPhoto: 'That file isn’t a photo we can use. Choose a JPEG, PNG or WebP picture.',
  unreadable: 'We couldn’t open that picture. Choose another one, or take it again.',
} as const;
