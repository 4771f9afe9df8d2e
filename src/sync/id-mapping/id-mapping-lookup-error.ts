/** The stored id mappings could not be read: the request was not sent. */
export class IdMappingLookupError extends Error {
  constructor(readonly origin: unknown) {
    super(
      `The id mappings could not be read: ${origin instanceof Error ? origin.message : String(origin)}`,
    );
    this.name = 'IdMappingLookupError';
  }
}
