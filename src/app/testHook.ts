/** The phone build has no test hook: no control and no outside call opens a screen that the app does not offer. */
export function installTestHook(): void {}
