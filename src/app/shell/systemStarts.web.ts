// The system never starts a browser page: no message or position arrives while it is stopped,
// and there is no background service to register.
export function registerBeforeApp(): void {}

export function registerAfterApp(): void {}
