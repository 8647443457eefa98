// On the phone every page draws in a web view of its own, with its own scripts: there is
// nothing here to ready ahead of time.
export function warmUp(): void {}
