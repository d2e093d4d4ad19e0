/*
 * Exercises the queue that bounds how many password checks run and wait. Checks held open until
 * the test releases them expose the order of starts, and in the last case a hand-moved clock sets
 * what a check costs. Between them the cases settle who starts next, who is refused and how long
 * the line may grow.
 */
import { PasswordCheckQueue, ServerBusy } from './password_check_queue';

/** A check that finishes when the test says so, noting when it started. */
function heldCheck(log: string[], name: string) {
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return {
    check: async () => {
      log.push(name);
      await done;
      return name;
    },
    finish,
  };
}

/**
 * `setImmediate` fires after pending promise callbacks, so a check whose turn has come has logged
 * its name before the test reads `started`.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

it('starts the waiter of the client served least recently, so a newcomer goes first', async () => {
  const queue = new PasswordCheckQueue({ running: 1, queuedMs: 800 }, 100);
  const started: string[] = [];
  const arrivals = ['a1', 'a2', 'a3', 'b1', 'c1', 'b2'];
  const checks = new Map(arrivals.map((name) => [name, heldCheck(started, name)]));
  const runs = arrivals.map((name) => queue.run(name[0]!, checks.get(name)!.check));
  // One runs at a time: finish each as it starts.
  for (let i = 0; i < arrivals.length; i++) {
    await settle();
    checks.get(started[i]!)?.finish();
  }
  await expect(Promise.all(runs)).resolves.toEqual(arrivals);
  // a1 ran at once; b and c had never been served; then a and b take turns.
  expect(started).toEqual(['a1', 'b1', 'c1', 'a2', 'b2', 'a3']);
});

it('turns a full queue away, but makes room for a client with fewer waiting', async () => {
  const queue = new PasswordCheckQueue({ running: 1, queuedMs: 200 }, 100);
  const started: string[] = [];
  const hold = heldCheck(started, 'held');
  const running = queue.run('a', hold.check);
  const waiting = [queue.run('a', async () => 'a2'), queue.run('a', async () => 'a3')];
  // 200 ms at 100 ms each gives 2 places, both taken by a. Another from a would gain nothing by
  // displacing its own waiter; b has none waiting, and 2 is more than 0 + 1, so a3 makes way for
  // it.
  await expect(queue.run('a', async () => 'a4')).rejects.toBeInstanceOf(ServerBusy);
  const newcomer = queue.run('b', async () => 'b1');
  await expect(waiting[1]).rejects.toBeInstanceOf(ServerBusy);
  hold.finish();
  await expect(Promise.all([running, waiting[0], newcomer])).resolves.toEqual(['held', 'a2', 'b1']);
});

it('lets wait about the given time of work, at the cost measured for the latest checks', async () => {
  let now = 0;
  const queue = new PasswordCheckQueue({ running: 2, queuedMs: 1000 }, 100, () => now);
  // Two at once for a second at 100 ms each.
  expect(queue.places).toBe(20);
  const timed = (ms: number) => () =>
    queue.run('a', async () => {
      now += ms;
    });
  for (let i = 0; i < 60; i++) await timed(400)();
  // Each check moves the cost a sixteenth of the way to 400, so after 60 it is near 394, and 2000
  // / 394 rounds down to 5.
  expect(queue.places).toBe(5);

  const started: string[] = [];
  const held = [heldCheck(started, 'r1'), heldCheck(started, 'r2')];
  const running = held.map((h) => queue.run('a', h.check));
  const waiting = Array.from({ length: 5 }, (_, i) => queue.run('a', async () => `w${i}`));
  await expect(queue.run('a', async () => 'late')).rejects.toBeInstanceOf(ServerBusy);
  for (const h of held) h.finish();
  await expect(Promise.all([...running, ...waiting])).resolves.toHaveLength(7);

  // Cheaper checks make room again.
  for (let i = 0; i < 200; i++) await timed(45)();
  // Near 45 ms, 2000 / 45 rounds down to 44.
  expect(queue.places).toBe(44);
});
