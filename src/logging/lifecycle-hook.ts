import { LifecycleHookOptions } from './lifecycle-hook-options';

/** The screen hooks that are reported; any other decorated method runs unchanged. */
const REPORTED_HOOKS: ReadonlySet<string> = new Set(['ngOnInit', 'ngOnDestroy']);

/**
 * Method decorator for a screen's initialise or destroy hook: the listener hears of each run
 * before the hook's own code.
 */
export function LifecycleHook(options: LifecycleHookOptions): MethodDecorator {
  return (_target, propertyKey, descriptor) => {
    const hookName = String(propertyKey);
    const original = descriptor.value as unknown;
    if (!REPORTED_HOOKS.has(hookName) || typeof original !== 'function') {
      return descriptor;
    }
    const wrapped = function (this: unknown, ...args: unknown[]): unknown {
      options.listener.onBeforeHook(hookName, options.name);
      return (original as (...a: unknown[]) => unknown).apply(this, args);
    };
    return { ...descriptor, value: wrapped as typeof descriptor.value };
  };
}
