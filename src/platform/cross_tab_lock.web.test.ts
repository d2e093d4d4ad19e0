import { FakeWebLocks, installWebLocks } from '../../jest/fake_web_locks';
import { ifCrossTabLockFree, withCrossTabLock } from './cross_tab_lock.web';

function gate() {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

let undo: () => void = () => undefined;
afterEach(() => undo());

describe('the cross-tab lock of the web build', () => {
  it('runs work under one name one after another, and a busy lock answers "not free" at once', async () => {
    const locks = new FakeWebLocks();
    undo = installWebLocks(locks);
    const order: string[] = [];
    const held = gate();

    const first = withCrossTabLock('q', async () => {
      order.push('first starts');
      await held.promise;
      order.push('first ends');
      return 1;
    });
    const second = withCrossTabLock('q', async () => {
      order.push('second');
      return 2;
    });
    const skipped = await ifCrossTabLockFree('q', async () => 'ran');
    held.open();

    expect([await first, await second, skipped]).toEqual([1, 2, null]);
    expect(order).toEqual(['first starts', 'first ends', 'second']);
    expect(await ifCrossTabLockFree('q', async () => 'ran')).toBe('ran');
    expect(locks.maxHolders.get('q')).toBe(1);
  });

  it('passes the work’s error to its caller and frees the lock', async () => {
    undo = installWebLocks(new FakeWebLocks());
    await expect(
      withCrossTabLock('q', async () => {
        throw new Error('storage full');
      }),
    ).rejects.toThrow('storage full');
    expect(await withCrossTabLock('q', async () => 'next')).toBe('next');
  });

  it('runs the work at once where the browser has no Web Locks', async () => {
    undo = installWebLocks(undefined);
    expect(await withCrossTabLock('q', async () => 'now')).toBe('now');
    expect(await ifCrossTabLockFree('q', async () => 'now')).toBe('now');
  });
});
