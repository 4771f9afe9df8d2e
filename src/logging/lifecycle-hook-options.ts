import { LifecycleHookListener } from './lifecycle-hook-listener';

export interface LifecycleHookOptions {
  /** The screen's name as reported, e.g. "LoginComponent". */
  name: string;
  listener: LifecycleHookListener;
}
