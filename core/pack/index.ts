export { PackProvider, usePack, type PackContextValue } from './PackProvider';
export type { PackProduct } from './packRecords';
export { searchPack, type PackState, type PackStore } from './packStore.shared';
export { foldWords } from './packWords';
export { PACK_DEVICE_LIMIT_BYTES, PackTooLargeError } from './packSync';
