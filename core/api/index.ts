export * from './settings';
export * from './errors';
export * from './client';
export * from './operations';
export * from './upload';
export type * from './records';
