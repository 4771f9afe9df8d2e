/** Told before each run of a decorated screen hook. */
export interface LifecycleHookListener {
  onBeforeHook(hookName: string, componentName: string): void;
}
