import { Observable } from 'rxjs';
import { EulaModel } from './eula-model';

/** The EULA state of the user; also the injection token of its implementation. */
export abstract class EulaRepository {
  /** Emits the user's EULA state once. */
  abstract fetch(): Observable<EulaModel>;

  /** Emits once, without a value, when the backend has recorded acceptance of the latest agreement. */
  abstract accept(): Observable<void>;
}
