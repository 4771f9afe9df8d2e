import { AppLink } from './app-link';
import { AppLinkType } from './app-link-type';

/**
 * Reads a launching link. Links come from outside the app, so only the app's own scheme with host
 * "open" and https links of the web application are taken, and each value is percent-decoded once;
 * anything else, or anything malformed, is no link.
 */
export class AppLinkParser {
  static readonly SCANNED_PATH = 'overview-scanned';
  static readonly APP_SCHEME = 'qvfield:';
  static readonly APP_HOST = 'open';

  /** @param webAppUrl the web application's address; its host is the only https host taken */
  static parse(link: unknown, type: AppLinkType, webAppUrl: string): AppLink | undefined {
    const url = AppLinkParser.url(link);
    if (url === undefined) {
      return undefined;
    }
    try {
      if (type === AppLinkType.WEB && AppLinkParser.isAppLink(url)) {
        const query = AppLinkParser.query(url);
        return AppLinkParser.link(type, query.get('project_id'), {
          deliverableCode: query.get('deliverable_code'),
        });
      }
      if (type === AppLinkType.EMAIL_COMMON && AppLinkParser.isWebAppLink(url, webAppUrl)) {
        const segment = url.pathname.split('/')[1];
        return AppLinkParser.link(type, AppLinkParser.decode(segment), {
          deliverableId: AppLinkParser.query(url).get('open'),
        });
      }
    } catch {
      // A malformed escape: the link is not taken.
    }
    return undefined;
  }

  private static url(link: unknown): URL | undefined {
    if (typeof link !== 'string') {
      return undefined;
    }
    try {
      return new URL(link);
    } catch {
      return undefined;
    }
  }

  private static isAppLink(url: URL): boolean {
    return (
      url.protocol === AppLinkParser.APP_SCHEME &&
      url.host.toLowerCase() === AppLinkParser.APP_HOST &&
      url.username === '' &&
      url.password === ''
    );
  }

  private static isWebAppLink(url: URL, webAppUrl: string): boolean {
    const webApp = AppLinkParser.url(webAppUrl);
    return (
      webApp !== undefined &&
      url.protocol === 'https:' &&
      url.host === webApp.host &&
      url.username === '' &&
      url.password === ''
    );
  }

  /**
   * The query parameters, each value percent-decoded exactly once ("+" stays a plus: deliverable
   * codes may hold one); the first of a repeated name wins.
   */
  private static query(url: URL): Map<string, string> {
    const values = new Map<string, string>();
    for (const pair of url.search.replace(/^\?/, '').split('&')) {
      if (pair === '') {
        continue;
      }
      const at = pair.indexOf('=');
      const name = AppLinkParser.decode(at < 0 ? pair : pair.slice(0, at));
      const value = AppLinkParser.decode(at < 0 ? '' : pair.slice(at + 1));
      if (!values.has(name)) {
        values.set(name, value);
      }
    }
    return values;
  }

  /** Throws `URIError` on a malformed escape. */
  private static decode(text: string | undefined): string {
    return text === undefined ? '' : decodeURIComponent(text);
  }

  private static link(
    type: AppLinkType,
    project: string | undefined,
    deliverable: { deliverableCode?: string; deliverableId?: string },
  ): AppLink | undefined {
    if (project === undefined || project.trim() === '') {
      return undefined;
    }
    const query: AppLink['query'] = { project };
    if (deliverable.deliverableCode !== undefined && deliverable.deliverableCode !== '') {
      query.deliverableCode = deliverable.deliverableCode;
    }
    if (deliverable.deliverableId !== undefined && deliverable.deliverableId !== '') {
      query.deliverableId = deliverable.deliverableId;
    }
    return { path: AppLinkParser.SCANNED_PATH, query, originalLinkType: type };
  }
}
