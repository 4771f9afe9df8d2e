import { Observable } from 'rxjs';
import { LaunchLink } from './launch-link';

export type AppPlatformName = 'ios' | 'android' | 'web';

/** The app's resume event and the links that launch or resume it. */
export abstract class AppLifecycle {
  abstract readonly platform: AppPlatformName;

  /** Registers a resume handler; the returned function removes it again. */
  abstract addResumeListener(handler: () => void): () => void;

  /** One value each time the app is back in the foreground (not at start). */
  get resume$(): Observable<void> {
    return new Observable<void>((subscriber) => this.addResumeListener(() => subscriber.next()));
  }

  /** Registers the one handler of launching links for the app's life. */
  abstract setLaunchLinkHandler(handler: (link: LaunchLink) => void): void;

  /** The link as the platform would hand it: its full text, path and query parameters. */
  static toLaunchLink(url: string): LaunchLink {
    const query: Record<string, string> = {};
    let path = '';
    try {
      const parsed = new URL(url);
      path = parsed.pathname;
      parsed.searchParams.forEach((value, name) => {
        query[name] ??= value;
      });
    } catch {
      // Not a URL: the handler still sees the full text and decides.
    }
    return { url, path, query };
  }
}
