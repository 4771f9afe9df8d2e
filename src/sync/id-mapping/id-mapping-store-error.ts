/** The backend answered, but the id mapping of its answer could not be stored. */
export class IdMappingStoreError extends Error {
  constructor(readonly origin: unknown) {
    super(
      `The id mapping could not be stored: ${origin instanceof Error ? origin.message : String(origin)}`,
    );
    this.name = 'IdMappingStoreError';
  }
}
