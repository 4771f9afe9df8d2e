import { createHash } from 'node:crypto';

/**
 * What a write says, as a digest that the planned body and the body the stand-in received share:
 * the members the interceptors rewrite on the way (local ids mapped to server ids, the id-mapping
 * metadata dropped) are left out, since the judge checks those ids on their own; keys are sorted,
 * so member order does not matter.
 */
export class WriteDigest {
  /** Digest of a JSON body. */
  static ofBody(body: unknown): string {
    return createHash('sha256')
      .update(WriteDigest.canonical(WriteDigest.content(body)))
      .digest('hex');
  }

  /** The stand-in's digest of a multipart body: each part's name, size and bytes, in order. */
  static ofParts(parts: readonly (readonly [string, Uint8Array])[]): string {
    const digest = createHash('sha256');
    for (const [name, data] of parts) {
      digest.update(`${name}\0${data.length}\0`).update(data);
    }
    return digest.digest('hex');
  }

  private static content(body: unknown): unknown {
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      return body;
    }
    const {
      _interceptorMetaData: _meta,
      image_ids: _images,
      checklist_items: items,
      ...rest
    } = body as Record<string, unknown>;
    return items === undefined
      ? rest
      : {
          ...rest,
          checklist_items: (items as Record<string, unknown>[]).map(
            ({ id: _id, notes: _notes, ...item }) => item,
          ),
        };
  }

  private static canonical(value: unknown): string {
    if (Array.isArray(value)) {
      return `[${value.map((item) => WriteDigest.canonical(item)).join(',')}]`;
    }
    if (value !== null && typeof value === 'object') {
      const entries = Object.entries(value as Record<string, unknown>)
        .filter(([, member]) => member !== undefined)
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
      return `{${entries.map(([key, member]) => `${JSON.stringify(key)}:${WriteDigest.canonical(member)}`).join(',')}}`;
    }
    return JSON.stringify(value) ?? 'null';
  }
}
