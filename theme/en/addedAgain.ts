// A barcode the shopper has already sent, and a product not accepted, corrected and sent again.
export const addedAgain = {
  waiting: 'You sent this product. It’s waiting to be checked.',
  seeAdded: 'See products you added',
  correct: 'Correct and send again',
  correctingTitle: 'Not accepted',
  correctingBody: 'Correct what was wrong, add the photos again and send it.',
  correctingBodyWithPhotos:
    'Your photos are back in the form: correct what was wrong, change a photo if it was the trouble, and send it.',
} as const;
