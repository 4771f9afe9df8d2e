import { Observable, Subject } from 'rxjs';
import type { AppLifecycle } from './app-lifecycle';

/** A lifecycle the test drives: `resume()` is the app coming back. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly resumes = new Subject<void>();
  readonly resume$: Observable<void> = this.resumes.asObservable();

  resume(): void {
    this.resumes.next();
  }
}
