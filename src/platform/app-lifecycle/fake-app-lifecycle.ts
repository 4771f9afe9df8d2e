/*
 * Holds the registered handlers in memory and calls them synchronously when a test asks.
 */
import { AppLifecycle, AppPlatformName } from './app-lifecycle';
import { LaunchLink } from './launch-link';

/** A lifecycle the test drives: `resume()` is the app coming back, `open()` a launching link. */
export class FakeAppLifecycle extends AppLifecycle {
  override readonly platform: AppPlatformName = 'web';
  /**
   * Being a set, it runs a handler registered twice only once per resume.
   */
  private readonly resumeHandlers = new Set<() => void>();
  private linkHandler: ((link: LaunchLink) => void) | undefined;

  override addResumeListener(handler: () => void): () => void {
    this.resumeHandlers.add(handler);
    return () => this.resumeHandlers.delete(handler);
  }

  override setLaunchLinkHandler(handler: (link: LaunchLink) => void): void {
    this.linkHandler = handler;
  }

  resume(): void {
    // Iterating over a copy lets handlers add or remove others without affecting the current
    // round.
    [...this.resumeHandlers].forEach((handler) => handler());
  }

  open(url: string): void {
    // A link opened before a handler is set is dropped, not queued.
    this.linkHandler?.(AppLifecycle.toLaunchLink(url));
  }
}
