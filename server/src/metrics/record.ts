/** What a PostgreSQL pool tells of its connections. */
export type PoolFigures = { totalCount: number; idleCount: number; waitingCount: number };

/**
 * What the service counts as it works. Each is a no-op until metrics are switched on
 * (OVELO_METRICS_PORT), so code that records costs nothing without them.
 */
export const record = {
  /** A kept reply of the catalogue's caches was asked for. */
  cacheLookup: (_cache: 'product_replies' | 'searches', _isHit: boolean): void => {},
  otpSend: (_isSent: boolean): void => {},
  contributionUpload: (_isAccepted: boolean): void => {},
  /** A pool whose connections are reported at each scrape. */
  pool: (_pool: PoolFigures): void => {},
  /**
   * Times each database query when set. Read as a database is opened: timing every query has a
   * cost of its own, so a database opened while metrics are off is never timed.
   */
  queryMs: null as ((ms: number) => void) | null,
};
