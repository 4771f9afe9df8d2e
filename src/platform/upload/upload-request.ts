/** One file part of a multipart upload, read from the documents folder. */
export interface UploadFilePart {
  readonly name: string;
  /** Path below the documents folder. */
  readonly path: string;
  readonly mimeType: string;
}

export interface UploadRequest {
  readonly url: string;
  readonly method: string;
  /** Never "Content-Type": the platform writes it with the multipart boundary. */
  readonly headers: ReadonlyMap<string, string>;
  readonly parts: readonly UploadFilePart[];
  /** Shown by platforms that display running uploads. */
  readonly description: string;
}
