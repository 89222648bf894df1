import { keepPreviousData, useInfiniteQuery, useMutation, useQuery } from '@tanstack/react-query';

import {
  dismissReports,
  fixProduct,
  getAuditLog,
  getReportedProduct,
  getContributionReview,
  getReviewAccess,
  getReviewCategories,
  getReviewQueue,
  mergeContribution,
  previewDraft,
  publishContribution,
  readLabelAgain,
  rejectContribution,
  type ProductDraft,
} from '../api/review';
import { queryClient, USER_SCOPE } from './queryClient';
import { useUserScope } from './userData';

// The console's data lives in the signed-in user's part of the cache: never kept on the device
// (it names shoppers), and dropped at sign-out.
const reviewKey = (scope: string, ...rest: unknown[]) => [USER_SCOPE, scope, 'review', ...rest];

// While the label is being read, the contribution is asked for again this often.
const READING_POLL_MS = 1500;
// What shoppers sent meanwhile shows up in an open console within this long.
const QUEUE_POLL_MS = 30_000;

export function useReviewAccess() {
  const scope = useUserScope();
  return useQuery(
    {
      queryKey: reviewKey(scope ?? '', 'access'),
      queryFn: getReviewAccess,
      enabled: scope !== null,
    },
    queryClient,
  );
}

export function useReviewQueue(isAllowed: boolean) {
  const scope = useUserScope() ?? '';
  return useQuery(
    {
      queryKey: reviewKey(scope, 'queue'),
      queryFn: getReviewQueue,
      enabled: isAllowed,
      refetchInterval: QUEUE_POLL_MS,
    },
    queryClient,
  );
}

export function useReviewCategories(isAllowed: boolean) {
  const scope = useUserScope() ?? '';
  return useQuery(
    {
      queryKey: reviewKey(scope, 'categories'),
      queryFn: getReviewCategories,
      enabled: isAllowed,
      staleTime: 10 * 60_000,
    },
    queryClient,
  );
}

export function useContributionReview(id: string | null) {
  const scope = useUserScope() ?? '';
  return useQuery(
    {
      queryKey: reviewKey(scope, 'contribution', id),
      queryFn: () => getContributionReview(id!),
      enabled: id !== null,
      refetchInterval: (query) =>
        ['waiting', 'reading'].includes(query.state.data?.reading.state ?? '')
          ? READING_POLL_MS
          : false,
    },
    queryClient,
  );
}

/** The product page's record of a draft, asked again on every change; the last one stays shown. */
export function useDraftPreview(draft: ProductDraft | null, productId: string | null) {
  const scope = useUserScope() ?? '';
  return useQuery(
    {
      queryKey: reviewKey(scope, 'preview', productId, draft),
      queryFn: () => previewDraft(draft!, productId),
      enabled: draft !== null,
      placeholderData: keepPreviousData,
      staleTime: Infinity,
      gcTime: 60_000,
    },
    queryClient,
  );
}

/** The audit log, newest first, a page at a time. */
export function useAuditLog(isOpen: boolean) {
  const scope = useUserScope() ?? '';
  return useInfiniteQuery(
    {
      queryKey: reviewKey(scope, 'audit'),
      queryFn: ({ pageParam }) => getAuditLog(pageParam),
      initialPageParam: null as number | null,
      getNextPageParam: (page) => page.next_before,
      enabled: isOpen,
    },
    queryClient,
  );
}

/** After a decision, what waits and the log are asked again, and the decided one is dropped. */
function settled(scope: string, id: string) {
  queryClient.removeQueries({ queryKey: reviewKey(scope, 'contribution', id) });
  void queryClient.invalidateQueries({ queryKey: reviewKey(scope, 'queue') });
  void queryClient.invalidateQueries({ queryKey: reviewKey(scope, 'audit') });
}

export function usePublishContribution(id: string) {
  const scope = useUserScope() ?? '';
  return useMutation(
    {
      mutationFn: (draft: ProductDraft) => publishContribution(id, draft),
      onSuccess: () => settled(scope, id),
    },
    queryClient,
  );
}

export function useRejectContribution(id: string) {
  const scope = useUserScope() ?? '';
  return useMutation(
    {
      mutationFn: (reason: string) => rejectContribution(id, reason),
      onSuccess: () => settled(scope, id),
    },
    queryClient,
  );
}

export function useMergeContribution(id: string) {
  const scope = useUserScope() ?? '';
  return useMutation(
    {
      mutationFn: ({ productId, keepPictures }: { productId: string; keepPictures: boolean }) =>
        mergeContribution(id, productId, keepPictures),
      onSuccess: () => settled(scope, id),
    },
    queryClient,
  );
}

export function useReadLabelAgain(id: string) {
  const scope = useUserScope() ?? '';
  return useMutation(
    {
      mutationFn: () => readLabelAgain(id),
      onSuccess: () => {
        void queryClient.invalidateQueries({ queryKey: reviewKey(scope, 'contribution', id) });
        void queryClient.invalidateQueries({ queryKey: reviewKey(scope, 'audit') });
      },
    },
    queryClient,
  );
}

export function useReportedProduct(productId: string) {
  const scope = useUserScope() ?? '';
  return useQuery(
    {
      queryKey: reviewKey(scope, 'reported', productId),
      queryFn: () => getReportedProduct(productId),
    },
    queryClient,
  );
}

function reportsSettled(scope: string, productId: string) {
  queryClient.removeQueries({ queryKey: reviewKey(scope, 'reported', productId) });
  void queryClient.invalidateQueries({ queryKey: reviewKey(scope, 'queue') });
  void queryClient.invalidateQueries({ queryKey: reviewKey(scope, 'audit') });
}

export function useFixProduct(productId: string) {
  const scope = useUserScope() ?? '';
  return useMutation(
    {
      mutationFn: (draft: ProductDraft) => fixProduct(productId, draft),
      onSuccess: () => reportsSettled(scope, productId),
    },
    queryClient,
  );
}

export function useDismissReports(productId: string) {
  const scope = useUserScope() ?? '';
  return useMutation(
    {
      mutationFn: () => dismissReports(productId),
      onSuccess: () => reportsSettled(scope, productId),
    },
    queryClient,
  );
}
