import { useMutation } from '@tanstack/react-query';

import { castVote, clearVote, type Id, type VoteValue } from '../api';
import { queryKeys } from './keys';
import { queryClient } from './queryClient';

/** What a press asks of the service: the user's vote in one direction, or none. */
export type VoteChange = { scope: string; vote: VoteValue | null };

/**
 * Casts, switches or withdraws the user's vote on a product. Nothing changes before the service
 * answers; whichever answer comes last is shown, in the cache of the user who pressed.
 */
export function useVote(productId: Id, onFailure: (error: unknown) => void) {
  return useMutation(
    {
      mutationFn: ({ vote }: VoteChange) =>
        vote === null ? clearVote(productId) : castVote(productId, vote),
      onSuccess: (answer, { scope }) =>
        queryClient.setQueryData(queryKeys.voteStatus(scope, productId), answer),
      // Every failed press is told, not only the last one's.
      onError: (error) => onFailure(error),
    },
    queryClient,
  );
}
