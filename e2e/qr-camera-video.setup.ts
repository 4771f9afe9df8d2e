import { test } from '@playwright/test';
import { writeQrCameraVideo } from './support/qr-camera-video';

// Chromium opens its fake camera's file when it starts, so the video is written by this set-up
// project, which the camera project depends on.
test('write the QR code video of the fake camera', () => writeQrCameraVideo());
