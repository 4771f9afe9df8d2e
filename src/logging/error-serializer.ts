/**
 * The one serialiser for log and crash-report details. It turns errors into plain objects and
 * leaves out what could hold a secret: request headers, the "Authorization" and "Authentication"
 * members, any member whose name holds "password" or "token", and the user pool's request bodies
 * (they carry the password or the tokens). JWT-shaped text left anywhere is blanked.
 */
export class ErrorSerializer {
  static readonly REDACTED = '[redacted]';
  static readonly MAX_DEPTH = 8;

  /** Member names, lower case, that are dropped wherever they occur. */
  private static readonly DROPPED_MEMBERS = new Set([
    'headers',
    'authorization',
    'authentication',
    'cookies',
  ]);
  private static readonly SECRET_MEMBER = /password|token/i;
  /** Members only the user pool's request bodies have. */
  private static readonly USER_POOL_BODY_MEMBERS = [
    'AuthFlow',
    'AuthParameters',
    'ChallengeResponses',
    'AccessToken',
    'RefreshToken',
  ];
  private static readonly JWT = /\beyJ[\w-]*\.[\w-]+\.[\w-]+/g;

  static serialize(value: unknown): unknown {
    return ErrorSerializer.copy(value, 0, new WeakSet<object>());
  }

  /** Blanks JWT-shaped text and user pool request bodies sent as JSON text. */
  static scrubText(text: string): string {
    if (ErrorSerializer.isUserPoolBodyText(text)) {
      return ErrorSerializer.REDACTED;
    }
    return text.replace(ErrorSerializer.JWT, ErrorSerializer.REDACTED);
  }

  private static copy(value: unknown, depth: number, seen: WeakSet<object>): unknown {
    if (typeof value === 'string') {
      return ErrorSerializer.scrubText(value);
    }
    if (value === null || typeof value !== 'object') {
      return typeof value === 'function' || typeof value === 'symbol' ? undefined : value;
    }
    if (seen.has(value)) {
      return '[Circular]';
    }
    if (depth >= ErrorSerializer.MAX_DEPTH) {
      return '[…]';
    }
    seen.add(value);
    if (Array.isArray(value)) {
      return value.map((item) => ErrorSerializer.copy(item, depth + 1, seen));
    }
    if (ErrorSerializer.isUserPoolBody(value)) {
      return ErrorSerializer.REDACTED;
    }
    const copy: Record<string, unknown> = {};
    if (value instanceof Error) {
      // Name, message and stack are not enumerable on errors.
      copy['name'] = value.name;
      copy['message'] = ErrorSerializer.scrubText(value.message);
      if (value.stack !== undefined) {
        copy['stack'] = ErrorSerializer.scrubText(value.stack);
      }
    }
    for (const [key, member] of Object.entries(value)) {
      if (
        ErrorSerializer.DROPPED_MEMBERS.has(key.toLowerCase()) ||
        ErrorSerializer.SECRET_MEMBER.test(key)
      ) {
        continue;
      }
      const copied = ErrorSerializer.copy(member, depth + 1, seen);
      if (copied !== undefined) {
        copy[key] = copied;
      }
    }
    return copy;
  }

  private static isUserPoolBody(value: object): boolean {
    return ErrorSerializer.USER_POOL_BODY_MEMBERS.some((member) => member in value);
  }

  private static isUserPoolBodyText(text: string): boolean {
    if (!text.trimStart().startsWith('{')) {
      return false;
    }
    try {
      const parsed: unknown = JSON.parse(text);
      return (
        parsed !== null && typeof parsed === 'object' && ErrorSerializer.isUserPoolBody(parsed)
      );
    } catch {
      return false;
    }
  }
}
