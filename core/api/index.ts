export * from './settings';
export * from './errors';
export * from './client';
export * from './operations';
export * from './upload';
export * from './pictures';
export type * from './records';
export * from './limits';
export * from './refusal';
