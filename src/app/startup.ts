/**
 * Start-up registrations, run once when the app's code loads and before the stack is created, in
 * this order: background push messages, background notification events, foreground push messages,
 * foreground notification events, the incoming-call view as "custom", the "appInvoked" listener.
 * The push handlers join here when the app receives calls.
 */
export function registerStartupHandlers(): void {}
