// The vote on a product's data, worded by its question, with the community's answer in figures.
export const accuracyVotes = {
  question: 'Is this product’s data accurate?',
  yes: 'Yes',
  no: 'No',
  yesName: 'Yes, its data is accurate',
  noName: 'No, its data is not accurate',
  share: (percent: string | number, voters: string, count: number) =>
    `${percent}% of ${voters} ${count === 1 ? 'vote says' : 'votes say'} yes`,
} as const;
