/**
 * How long a request may take, its reply's body included, before it counts as a network
 * failure: on a stalled mobile connection a reply may otherwise never come.
 */
export const REQUEST_TIME_LIMIT_MS = 15_000;
