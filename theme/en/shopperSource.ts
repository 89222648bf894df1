// Where a product's figures came from when a shopper added it from photos of the pack.
export const shopperSource = {
  addedByShopper:
    'Added by a shopper, from photos of the pack, and checked before it was published.',
  disclaimer: 'Figures are as read from those photos and may differ from the physical pack.',
} as const;
