/**
 * The one set of test fakes: a fake server (the one fake `fetch`), an in-memory key-value store,
 * the app's services over fakes (`makeFakeServices`), and fixtures of rooms and messages.
 */
export * from './android';
export * from './async';
export * from './calls';
export * from './careRoom';
export * from './fakeServer';
export * from './keptPictures';
export * from './memoryStore';
export * from './rooms';
export * from './services';
export * from './home';
export * from './push';
export * from './visits';
export * from './reminders';
export * from './outbox';
export * from './servicesProvider';
