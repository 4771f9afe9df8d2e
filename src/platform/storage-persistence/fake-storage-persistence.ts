import type { StoragePersistence, StoragePersistenceAnswer } from './storage-persistence';

/** Gives the answer a test chose and counts the requests. */
export class FakeStoragePersistence implements StoragePersistence {
  requests = 0;

  constructor(private readonly answer: StoragePersistenceAnswer = 'persistent') {}

  async request(): Promise<StoragePersistenceAnswer> {
    this.requests++;
    return this.answer;
  }
}
