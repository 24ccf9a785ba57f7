/*
 * Exercises tabPresence with a lock manager that hands out several tabs of one browser, each with
 * its own locks. The tests follow the lock from tab to tab: who gets to run the task, who is
 * skipped, and when the lock is free again.
 */
import { createLockManager } from '../../jest/locks';
import { tabPresence, type Locks } from './tabPresence.web';

/**
 * Lets pending promise callbacks run before the test goes on.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('whenNoOtherTab on web', () => {
  it('runs the task only while no other tab is open', async () => {
    const browser = createLockManager();
    const open = () => {
      const tab = browser.tab();
      return { ...tab, ...tabPresence(tab.locks) };
    };
    const a = open();
    await expect(a.whenNoOtherTab(async () => 'swept')).resolves.toBe('swept');

    const b = open();
    const task = jest.fn(async () => 'swept');
    await expect(b.whenNoOtherTab(task)).resolves.toBeNull();
    a.close();
    // B, though it skipped, counts as open: a later tab skips too.
    const c = open();
    await expect(c.whenNoOtherTab(task)).resolves.toBeNull();
    expect(task).not.toHaveBeenCalled();
    b.close();
    c.close();
    // With all three tabs closed, their shared locks need a moment to be released before a new tab
    // can get the exclusive one.
    await settle();
    await expect(open().whenNoOtherTab(task)).resolves.toBe('swept');
  });

  it('leaves no gap between the task and the tab counting as open', async () => {
    const browser = createLockManager();
    const a = tabPresence(browser.tab().locks);
    let finish!: () => void;
    const running = a.whenNoOtherTab(
      () => new Promise<string>((resolve) => (finish = () => resolve('done'))),
    );
    await settle();
    // While the first task runs, its exclusive lock turns this tab away; after it ends, the shared
    // lock requested meanwhile does the same.
    const during = tabPresence(browser.tab().locks);
    await expect(during.whenNoOtherTab(async () => 'swept')).resolves.toBeNull();
    finish();
    await expect(running).resolves.toBe('done');
    const after = tabPresence(browser.tab().locks);
    await expect(after.whenNoOtherTab(async () => 'swept')).resolves.toBeNull();
  });

  it.each([
    ['no Web Locks (an insecure origin)', undefined],
    [
      'a lock request that fails',
      {
        request: () => Promise.reject(new DOMException('denied', 'SecurityError')),
      } as Locks,
    ],
  ])('skips with %s', async (_case, locks) => {
    const task = jest.fn(async () => 'swept');
    await expect(tabPresence(locks).whenNoOtherTab(task)).resolves.toBeNull();
    expect(task).not.toHaveBeenCalled();
  });

  // An error from a task that has started reaches the caller; only a failing lock request is
  // turned into null.
  it('passes on the task’s own failure', async () => {
    const tab = tabPresence(createLockManager().tab().locks);
    await expect(
      tab.whenNoOtherTab(() => Promise.reject(new Error('listing failed'))),
    ).rejects.toThrow('listing failed');
  });
});
