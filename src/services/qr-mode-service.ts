import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/** Whether the app shows a deliverable found by scanning, and whether a scan is under way. */
@Injectable({ providedIn: 'root' })
export class QrModeService {
  private readonly isActive$ = new BehaviorSubject<boolean>(false);
  private readonly isScanning$ = new BehaviorSubject<boolean>(false);

  get isActive(): Observable<boolean> {
    return this.isActive$.asObservable();
  }

  get isScanning(): Observable<boolean> {
    return this.isScanning$.asObservable();
  }

  activate(): void {
    this.isActive$.next(true);
  }

  deactivate(): void {
    this.isActive$.next(false);
  }

  setIsScanningTo(flag: boolean): void {
    this.isScanning$.next(flag);
  }
}
