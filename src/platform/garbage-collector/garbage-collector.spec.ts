/*
 * Runs the collector over small objects in place of the real globals, once with a callable `gc`
 * and twice without one.
 */
import { GarbageCollector } from './garbage-collector';

describe('GarbageCollector', () => {
  it('asks a runtime that exposes a collection for one per run', () => {
    let collections = 0;
    const collector = GarbageCollector.over({ gc: () => collections++ });
    collector.run();
    collector.run();
    expect(collections).toBe(2);
  });

  // A `gc` of another type counts as absent.
  it.each([[{}], [{ gc: 'not a function' }]])(
    'does nothing where the runtime offers no collection (%o)',
    (runtime) => {
      expect(() => GarbageCollector.over(runtime).run()).not.toThrow();
    },
  );
});
