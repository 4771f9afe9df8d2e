/**
 * Base of every failure the app raises itself. Screens show `title` and `message` (translation
 * keys as a rule); `origin` keeps the cause. Callers tell failures apart by class, never by text.
 */
export class PresentableError extends Error {
  readonly title: string | undefined;
  readonly origin: unknown;

  constructor(name: string, message?: string, title?: string, origin?: unknown) {
    super(message ?? '');
    this.name = name;
    this.title = title;
    this.origin = origin;
  }
}
