export type ThrowawayPostgres = { url: string; stop(): void };
export function findPostgresBin(): string | null;
export function startThrowawayPostgres(bin?: string | null): Promise<ThrowawayPostgres>;
export function testPostgres(): Promise<ThrowawayPostgres | null>;
export const NO_POSTGRES: string;
