/** The outcome of a photo download: a value, or the error that kept it from being made. */
export class Result<T> {
  readonly isFailure: boolean;

  private constructor(
    readonly isSuccess: boolean,
    readonly error: unknown,
    private readonly value?: T,
  ) {
    if (isSuccess && error) {
      throw new Error(
        'InvalidOperation: A result cannot be \n        successful and contain an error',
      );
    }
    // The test is for a truthy error, so `fail('')` throws just as `fail(undefined)` does.
    if (!isSuccess && !error) {
      throw new Error(
        'InvalidOperation: A failing result \n        needs to contain an error message',
      );
    }
    this.isFailure = !isSuccess;
    // The freeze is shallow: a held value, such as the `[url, undefined]` pair, can still be
    // changed.
    Object.freeze(this);
  }

  static ok<U>(value?: U): Result<U> {
    return new Result<U>(true, undefined, value);
  }

  static fail<U>(error: unknown): Result<U> {
    return new Result<U>(false, error);
  }

  /**
   * An undefined return means a success made by `ok()` without a value; a failure throws.
   */
  getValue(): T | undefined {
    if (!this.isSuccess) {
      throw new Error('Cant retrieve the value from a failed result.');
    }
    return this.value;
  }
}
