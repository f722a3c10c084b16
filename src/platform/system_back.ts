// The system back action. Android delivers it through BackHandler and React Navigation; nothing to install here.

/** Makes the browser's back button and Escape act as the system back action (web build only). */
export function installSystemBack(): void {}
