// The single encoders inside jsbarcode, which ships types only for its whole-package entry.
declare module 'jsbarcode/bin/barcodes/*' {
  type Encoding = { data?: string } | Encoding[];
  export default class Encoder {
    constructor(data: string, options: object);
    valid(): boolean;
    encode(): Encoding;
  }
}
declare module 'jsbarcode/bin/options/defaults.js' {
  const defaults: object;
  export default defaults;
}
