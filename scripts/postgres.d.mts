export type ThrowawayPostgres = { url: string; stop(): void };
export type PausablePostgres = ThrowawayPostgres & {
  pause(mode?: 'fast' | 'immediate'): void;
  resume(): void;
};
export function findPostgresBin(): string | null;
export function startThrowawayPostgres(bin?: string | null): Promise<PausablePostgres>;
export function testPostgres(): Promise<ThrowawayPostgres | null>;
export const NO_POSTGRES: string;
