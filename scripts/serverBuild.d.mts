// Types for the benchmarks, which run the service as `npm start` does.
export const buildsDir: string;
export function serverSourceHash(): string;
export function ensureServerBuild(options?: { quiet?: boolean }): Promise<string>;
