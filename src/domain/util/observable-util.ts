import { catchError, forkJoin, Observable, of } from 'rxjs';

export class ObservableUtil {
  /**
   * Like `forkJoin`, but a failing stream does not cancel the others: its failure object becomes
   * its last value. Callers tell values from failures by type afterwards.
   */
  static forkJoinAwaitAllErrors<T>(streams: Observable<T>[]): Observable<(T | unknown)[]> {
    return forkJoin(
      streams.map((stream) => stream.pipe(catchError((error: unknown) => of(error)))),
    );
  }
}
