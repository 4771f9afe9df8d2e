import { ErrorSerializer } from '../../logging';
import { MailComposer } from '../../platform/mail-composer/mail-composer';
import { MailMessage } from '../../platform/mail-composer/mail-message';
import { RequestQueueEntry } from '../../storage/queue/request-queue-entry';

/** What the support mail is made of. */
export interface SupportMailContent {
  to: string;
  projectId: string;
  userId: string;
  /** The translated request to the user, shown above the entries. */
  placeholder: string;
  /** Newest first. */
  entries: readonly RequestQueueEntry[];
}

/**
 * The mail of the queued writes to support. The entries' texts are escaped (HTML) or sent as plain
 * text, so a note text cannot change the mail; headers are written empty and token-shaped texts
 * blanked, so no entry carries a token. A composer that takes only so much keeps the newest
 * entries that fit and the mail says how many were left out.
 */
export class SupportMailBuilder {
  static readonly INDENT = '        ';

  static subject(projectId: string, userId: string): string {
    const indent = SupportMailBuilder.INDENT;
    return `Support request - Failure extraction [\n${indent}${projectId}: \n${indent}${userId}]\n${indent}`;
  }

  static build(
    content: SupportMailContent,
    composer: Pick<MailComposer, 'supportsHtml' | 'fits'>,
  ): MailMessage {
    const compose = (kept: number): MailMessage => ({
      to: content.to,
      subject: SupportMailBuilder.subject(content.projectId, content.userId),
      body: SupportMailBuilder.body(content, kept, composer.supportsHtml),
      isHtml: composer.supportsHtml,
    });
    const all = content.entries.length;
    if (composer.fits(compose(all))) {
      return compose(all);
    }
    // The largest number of newest entries that fits; none when even the request alone does not.
    let low = 0;
    let high = all - 1;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if (composer.fits(compose(middle))) {
        low = middle;
      } else {
        high = middle - 1;
      }
    }
    return compose(low);
  }

  /** The wire form of one entry, as support reads it. */
  static toJson(entry: RequestQueueEntry): Record<string, unknown> {
    const json: Record<string, unknown> = {
      status: entry.status,
      body: ErrorSerializer.serialize(entry.body),
      params: {},
      headers: {},
      method: entry.method,
      url: ErrorSerializer.scrubText(entry.url),
      createAt: entry.createAt.toISOString(),
      tryCount: entry.tryCount,
      id: entry.id,
      metadata: ErrorSerializer.serialize(entry.metadata),
    };
    if (entry.responseStatus !== undefined) {
      json['responseStatus'] = entry.responseStatus;
    }
    if (entry.responseBody !== undefined) {
      json['responseBody'] = ErrorSerializer.scrubText(entry.responseBody);
    }
    return json;
  }

  static escapeHtml(text: string): string {
    return text
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;')
      .replace(/'/g, '&#39;');
  }

  private static body(content: SupportMailContent, kept: number, html: boolean): string {
    const json = JSON.stringify(
      content.entries.slice(0, kept).map((entry) => SupportMailBuilder.toJson(entry)),
      null,
      2,
    );
    const leftOut = content.entries.length - kept;
    const note =
      leftOut > 0
        ? `${leftOut} older ${leftOut === 1 ? 'entry was' : 'entries were'} left out: the mail cannot carry more.`
        : undefined;
    if (!html) {
      return [content.placeholder, json, ...(note === undefined ? [] : [note])].join('\n');
    }
    const escape = SupportMailBuilder.escapeHtml;
    return (
      `<b>${escape(content.placeholder)}</b><br><pre>${escape(json)}</pre>` +
      (note === undefined ? '' : `<p>${escape(note)}</p>`)
    );
  }
}
