/** Focus on the phone is drawn by the system (a hardware keyboard, TalkBack): nothing to add. */
export function installFocusRing(): void {}
