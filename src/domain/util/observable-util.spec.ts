import { EMPTY, Observable, of, Subject, throwError } from 'rxjs';
import { ObservableUtil } from './observable-util';

function collect<T>(stream: Observable<T>): { values: T[]; completed: boolean; failed: boolean } {
  const result = { values: [] as T[], completed: false, failed: false };
  stream.subscribe({
    next: (value) => result.values.push(value),
    complete: () => (result.completed = true),
    error: () => (result.failed = true),
  });
  return result;
}

describe('ObservableUtil.forkJoinAwaitAllErrors', () => {
  it('delivers a failure as that stream value instead of failing the whole', () => {
    const failure = new Error('E');
    const result = collect(
      ObservableUtil.forkJoinAwaitAllErrors<number>([throwError(() => failure), of(1, 2)]),
    );
    expect(result).toEqual({ values: [[failure, 2]], completed: true, failed: false });
  });

  it('emits nothing and completes for an empty list', () => {
    expect(collect(ObservableUtil.forkJoinAwaitAllErrors([]))).toEqual({
      values: [],
      completed: true,
      failed: false,
    });
  });

  it('emits nothing when one stream completes without a value', () => {
    const result = collect(ObservableUtil.forkJoinAwaitAllErrors<number>([of(1), EMPTY]));
    expect(result).toEqual({ values: [], completed: true, failed: false });
  });

  it('waits for the slowest stream and keeps the input order', () => {
    const slow = new Subject<string>();
    const result = collect(ObservableUtil.forkJoinAwaitAllErrors<string>([slow, of('fast')]));
    expect(result.values).toEqual([]);
    slow.next('late');
    slow.complete();
    expect(result.values).toEqual([['late', 'fast']]);
  });
});
