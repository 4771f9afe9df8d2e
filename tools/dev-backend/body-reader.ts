import busboy from 'busboy';
import { createHash } from 'node:crypto';
import { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import { UploadedPart } from './backend-routes';

/** A request body, parsed. */
export interface ReadBody {
  /** Parsed JSON, the text of another body, the fields of a multipart one, or null when empty. */
  body: unknown;
  parts: UploadedPart[] | undefined;
  /** Bytes received. */
  size: number;
  /** SHA-256 hex of the body, of the parts' names and bytes for a multipart one. */
  digest: string;
  /** What the request log keeps: the body, or a text prefix of one too long to keep. */
  logged: unknown;
}

/** A body over the size limit; the rest of it was not read. */
export class BodyTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`The request body is larger than ${limit} bytes.`);
    this.name = 'BodyTooLargeError';
  }
}

/** A body that cannot be parsed as its content type says, e.g. a multipart one cut short. */
export class MalformedBodyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedBodyError';
  }
}

/** Reads request bodies up to a size limit and parses them. */
export class BodyReader {
  constructor(
    private readonly maxBytes: number,
    private readonly logPrefixBytes: number,
  ) {}

  /** Reads and parses the body; rejects with BodyTooLargeError or MalformedBodyError. */
  async read(req: IncomingMessage): Promise<ReadBody> {
    const bytes = await this.readBytes(req);
    const type = req.headers['content-type'] ?? '';
    if (type.startsWith('multipart/form-data')) {
      const { fields, parts } = await BodyReader.parseMultipart(req.headers, bytes);
      const body = Object.keys(fields).length > 0 ? fields : null;
      const digest = createHash('sha256');
      for (const part of parts) {
        digest.update(`${part.name}\0${part.data.length}\0`).update(part.data);
      }
      return {
        body,
        parts,
        size: bytes.length,
        digest: digest.digest('hex'),
        logged: body === null ? null : this.loggedFields(fields),
      };
    }
    const digest = createHash('sha256').update(bytes).digest('hex');
    const text = bytes.toString('utf8');
    let body: unknown = text === '' ? null : text;
    try {
      body = text === '' ? null : JSON.parse(text);
    } catch {
      // Not JSON: kept as text.
    }
    const logged =
      bytes.length <= this.logPrefixBytes
        ? body
        : bytes.subarray(0, this.logPrefixBytes).toString('utf8');
    return { body, parts: undefined, size: bytes.length, digest, logged };
  }

  private readBytes(req: IncomingMessage): Promise<Buffer> {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > this.maxBytes) {
      return Promise.reject(new BodyTooLargeError(this.maxBytes));
    }
    return new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      const onData = (chunk: Buffer): void => {
        size += chunk.length;
        if (size > this.maxBytes) {
          // Stop keeping what arrives; the caller answers and discards the rest.
          req.off('data', onData);
          chunks.length = 0;
          reject(new BodyTooLargeError(this.maxBytes));
          return;
        }
        chunks.push(chunk);
      };
      req.on('data', onData);
      req.once('error', reject);
      req.once('close', () => {
        if (!req.complete) {
          reject(new MalformedBodyError('The client went away before the body was complete.'));
        }
      });
      req.once('end', () => resolve(Buffer.concat(chunks)));
    });
  }

  private loggedFields(fields: Record<string, string>): Record<string, string> {
    return Object.fromEntries(
      Object.entries(fields).map(([name, value]) => [name, value.slice(0, this.logPrefixBytes)]),
    );
  }

  private static parseMultipart(
    headers: IncomingHttpHeaders,
    bytes: Buffer,
  ): Promise<{ fields: Record<string, string>; parts: UploadedPart[] }> {
    return new Promise((resolve, reject) => {
      let parser: busboy.Busboy;
      try {
        parser = busboy({ headers });
      } catch (error) {
        reject(new MalformedBodyError(`Not a multipart body: ${String(error)}`));
        return;
      }
      const parts: UploadedPart[] = [];
      const fields: Record<string, string> = {};
      parser.on('file', (name, stream, info) => {
        const chunks: Buffer[] = [];
        stream.on('data', (chunk: Buffer) => chunks.push(chunk));
        // A part cut short errors here as well as on the parser; the parser's error answers.
        stream.on('error', () => undefined);
        stream.on('end', () =>
          parts.push({
            name,
            filename: info.filename,
            mimeType: info.mimeType,
            data: Buffer.concat(chunks),
          }),
        );
      });
      parser.on('field', (name, value, info) => {
        fields[name] = value;
        parts.push({
          name,
          filename: undefined,
          mimeType: info.mimeType,
          data: Buffer.from(value),
        });
      });
      parser.on('close', () => resolve({ fields, parts }));
      parser.on('error', (error: unknown) =>
        reject(
          new MalformedBodyError(
            `The multipart body is malformed: ${error instanceof Error ? error.message : String(error)}`,
          ),
        ),
      );
      parser.end(bytes);
    });
  }
}
