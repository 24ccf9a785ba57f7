import { engineReady } from './fakeSqlite';

// SQLite compiles before the first test, and the app's store, which began to
// read its snapshot when the test file loaded, finishes that read: in the app
// nothing touches the state before it has been read. Node's own immediate, as
// a test file may fake the global one.
beforeAll(async () => {
  await engineReady();
  const { setImmediate: realImmediate } = jest.requireActual<typeof import('timers')>('timers');
  await new Promise((resolve) => realImmediate(resolve));
});
