/** The camera may not be used; on the phone the system settings were opened to allow it. */
export class CameraPermissionDeniedError extends Error {
  constructor() {
    super('The camera permission was refused.');
    this.name = 'CameraPermissionDeniedError';
  }
}
