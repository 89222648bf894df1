// How the points on the Contribute tab are earned, said where they are shown.
export const pointsRules = {
  how: 'You earn a point for each product you vote on, and 5 points for each product you add once it is published.',
} as const;
