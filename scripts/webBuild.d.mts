// Types for the server's tests, which build a small export with the build's own compression.
export function sourceHash(): string;
export function precompress(dir?: string): void;
export function isWebBuildFresh(): boolean;
export function ensureWebBuild(options?: { quiet?: boolean; force?: boolean }): void;
