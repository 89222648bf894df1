/** The phone's own fonts carry every Indian script: nothing to do there. */
export function installFontFallbacks(): void {}
