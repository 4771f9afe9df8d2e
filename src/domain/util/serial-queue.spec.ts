import { SerialQueue } from './serial-queue';

describe('SerialQueue', () => {
  it('starts a piece only after the one before it has settled, even when that one failed', async () => {
    const queue = new SerialQueue();
    const events: string[] = [];
    let release!: () => void;
    const first = queue.run(
      () =>
        new Promise<void>((resolve) => {
          events.push('first started');
          release = resolve;
        }),
    );
    const second = queue.run(async () => {
      events.push('second started');
      throw new Error('second failed');
    });
    const third = queue.run(() => {
      events.push('third started');
      return 3;
    });
    await Promise.resolve();
    expect(events).toEqual(['first started']);
    release();
    await first;
    await expect(second).rejects.toThrow('second failed');
    expect(await third).toBe(3);
    expect(events).toEqual(['first started', 'second started', 'third started']);
  });

  it('reports idle only after the pieces handed in so far, and does not fail with them', async () => {
    const queue = new SerialQueue();
    let done = false;
    queue
      .run(async () => {
        await new Promise((resolve) => setTimeout(resolve, 5));
        done = true;
        throw new Error('lost');
      })
      .catch(() => undefined);
    await queue.idle();
    expect(done).toBe(true);
  });
});
