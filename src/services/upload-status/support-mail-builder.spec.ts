import { describe, expect, it } from 'vitest';
import { BrowserMailComposer } from '../../platform/mail-composer/browser-mail-composer';
import { FakeMailComposer } from '../../platform/mail-composer/fake-mail-composer';
import { RequestMethod } from '../../storage/queue/request-method';
import { RequestQueueEntry } from '../../storage/queue/request-queue-entry';
import { RequestQueueStatus } from '../../storage/queue/request-queue-status';
import { SupportMailBuilder, SupportMailContent } from './support-mail-builder';

const JWT = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1c2VyIn0.c2lnbmF0dXJlLXBhcnQ';

function entry(id: number, text = `note ${id}`): RequestQueueEntry {
  const queued = new RequestQueueEntry(
    RequestMethod.POST,
    'https://b.test/api/v1/api/notes',
    new Date(Date.UTC(2026, 11, 24, 12, 0, id)),
  );
  queued.id = id;
  queued.body = { description: text };
  return queued;
}

function content(entries: RequestQueueEntry[]): SupportMailContent {
  return {
    to: 'support@q.test',
    projectId: 'P1',
    userId: 'MARA_X_TEST',
    placeholder: 'PLEASE TELL US',
    entries,
  };
}

/** The entries' JSON of a body, read back from the plain or HTML form. */
function entriesOf(body: string): Record<string, unknown>[] {
  const pre = /<pre>([\s\S]*)<\/pre>/.exec(body);
  const json = pre
    ? pre[1]
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&quot;/g, '"')
        .replace(/&#39;/g, "'")
        .replace(/&amp;/g, '&')
    : body.slice(body.indexOf('\n') + 1, body.lastIndexOf(']') + 1);
  return JSON.parse(json) as Record<string, unknown>[];
}

describe('SupportMailBuilder', () => {
  it('writes the subject with the project, the user and the indented line breaks', () => {
    expect(SupportMailBuilder.subject('P1', 'MARA_X_TEST')).toBe(
      'Support request - Failure extraction [\n        P1: \n        MARA_X_TEST]\n        ',
    );
  });

  it('writes each entry with its fields, empty params and headers, and the response only where present', () => {
    const sent = entry(1);
    sent.status = RequestQueueStatus.FAILURE;
    sent.tryCount = 3;
    sent.params.set('a', 'b');
    sent.metadata = { activityId: '7' };
    sent.responseStatus = '403';
    sent.responseBody = '{"message":"refused"}';
    const mail = SupportMailBuilder.build(content([sent, entry(2)]), new FakeMailComposer());
    expect(mail).toMatchObject({ to: 'support@q.test', isHtml: true });
    const [first, second] = entriesOf(mail.body);
    expect(first).toEqual({
      status: 'failure',
      body: { description: 'note 1' },
      params: {},
      headers: {},
      method: 'post',
      url: 'https://b.test/api/v1/api/notes',
      createAt: '2026-12-24T12:00:01.000Z',
      tryCount: 3,
      id: 1,
      metadata: { activityId: '7' },
      responseStatus: '403',
      responseBody: '{"message":"refused"}',
    });
    expect(Object.keys(second)).not.toContain('responseStatus');
    expect(mail.body.startsWith('<b>PLEASE TELL US</b><br><pre>')).toBe(true);
  });

  it('a note text cannot end the <pre> block or add markup to the HTML mail', () => {
    const hostile = entry(1, '</pre><a href="https://evil.test">click</a><script>x()</script>');
    const mail = SupportMailBuilder.build(content([hostile]), new FakeMailComposer());
    expect(mail.body.match(/<\/?[a-z]+/g)).toEqual(['<b', '</b', '<br', '<pre', '</pre']);
    expect(entriesOf(mail.body)[0]['body']).toEqual(hostile.body);
  });

  it('no token reaches the mail: not from headers, bodies or response texts', () => {
    const leaky = entry(1, `token ${JWT}`);
    leaky.headers.set('Authorization', JWT);
    leaky.body = { description: `see ${JWT}`, accessToken: JWT };
    leaky.responseBody = `{"error":"${JWT} expired"}`;
    const mail = SupportMailBuilder.build(content([leaky]), new FakeMailComposer());
    expect(mail.body).not.toContain('eyJ');
    expect(entriesOf(mail.body)[0]['headers']).toEqual({});
  });

  it('a mail link too long keeps the newest entries that fit and says how many were left out', () => {
    const entries = Array.from({ length: 400 }, (_, index) => entry(400 - index, 'x'.repeat(300)));
    const composer = new BrowserMailComposer();
    const mail = SupportMailBuilder.build(content(entries), composer);
    expect(mail.isHtml).toBe(false);
    expect(BrowserMailComposer.toUrl(mail).length).toBeLessThanOrEqual(
      BrowserMailComposer.MAX_URL_LENGTH,
    );
    const kept = entriesOf(mail.body);
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.map((item) => item['id'])).toEqual(
      entries.slice(0, kept.length).map((item) => item.id),
    );
    expect(mail.body).toContain(`${400 - kept.length} older entries were left out`);
    // One more entry would not have fitted.
    const oneMore = SupportMailBuilder.build(content(entries.slice(0, kept.length + 1)), {
      supportsHtml: false,
      fits: () => true,
    });
    expect(composer.fits(oneMore)).toBe(false);
  });

  it('a mail that fits whole says nothing was left out', () => {
    const mail = SupportMailBuilder.build(content([entry(2), entry(1)]), new BrowserMailComposer());
    expect(mail.body).not.toContain('left out');
    expect(mail.body.startsWith('PLEASE TELL US\n[')).toBe(true);
  });
});
