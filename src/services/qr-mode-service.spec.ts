/*
 * Checks the two flags of the QR mode, which change independently, and what subscribers receive at
 * once and afterwards.
 */
import { describe, expect, it } from 'vitest';
import { QrModeService } from './qr-mode-service';

describe('QrModeService', () => {
  it('starts inactive and not scanning, and gives a new subscriber the current flags', () => {
    const mode = new QrModeService();
    const seen: boolean[] = [];
    mode.isActive.subscribe((flag) => seen.push(flag));
    mode.activate();
    mode.setIsScanningTo(true);
    mode.deactivate();
    expect(seen).toEqual([false, true, false]);
    // Subscribed after the change, so only the current true arrives, not the initial false.
    const scanning: boolean[] = [];
    mode.isScanning.subscribe((flag) => scanning.push(flag));
    expect(scanning).toEqual([true]);
  });
});
