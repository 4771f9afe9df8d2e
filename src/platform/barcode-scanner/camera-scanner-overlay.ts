/**
 * The full-screen camera view of the browser scanner: the live picture, a close button and, when
 * the camera has one, a torch button. Plain DOM, so the scanner works without a screen of its own.
 */
export class CameraScannerOverlay {
  /**
   * Parent of the picture and the buttons, so removing this one element takes the whole view off
   * the page.
   */
  private readonly root: HTMLDivElement;
  /**
   * Readable from outside because the scan starts playback on it and copies its frames to a
   * canvas.
   */
  readonly video: HTMLVideoElement;

  constructor(
    private readonly document: Document,
    private readonly stream: MediaStream,
    onClose: () => void,
  ) {
    this.root = document.createElement('div');
    this.root.className = 'qv-camera-scanner';
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-label', 'QR code scanner');
    // Inline styles make the view cover the page without a stylesheet.
    Object.assign(this.root.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '100000',
      background: '#000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    this.video = document.createElement('video');
    // Mobile browsers commonly allow playback without a tap only for muted video, and
    // `playsInline` keeps it inside this view instead of the system player.
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.autoplay = true;
    Object.assign(this.video.style, { width: '100%', height: '100%', objectFit: 'cover' });
    this.video.srcObject = stream;
    this.root.append(this.video);
    // The button only reports the press through `onClose`; the caller has to call `close()` to
    // release the camera.
    this.root.append(
      this.button('qv-camera-scanner-close', '\u2715', 'Close', { right: '16px' }, onClose),
    );
    // The torch is a setting of the video track, so a stream without one gets no torch button.
    const track = stream.getVideoTracks()[0];
    if (track !== undefined && CameraScannerOverlay.hasTorch(track)) {
      let on = false;
      this.root.append(
        this.button('qv-camera-scanner-torch', '\u{1F526}', 'Torch', { left: '16px' }, () => {
          // The state lives in this closure: the first press asks for true, the second for false.
          on = !on;
          track
            .applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
            .catch(() => undefined);
        }),
      );
    }
    // Attached last, so the view appears with its buttons already in place.
    document.body.append(this.root);
  }

  /** Stops the camera and removes the view; safe to call twice. */
  close(): void {
    // Stopping the tracks is what releases the camera; removing the video element alone would
    // leave them running. On a second call the tracks have already ended and the root is already
    // detached, so nothing changes.
    this.stream.getTracks().forEach((track) => track.stop());
    this.video.srcObject = null;
    this.root.remove();
  }

  private button(
    className: string,
    label: string,
    name: string,
    place: Partial<CSSStyleDeclaration>,
    onClick: () => void,
  ): HTMLButtonElement {
    const button = this.document.createElement('button');
    button.type = 'button';
    button.className = className;
    button.textContent = label;
    button.setAttribute('aria-label', name);
    // `place` is spread last and adds the side: 16px from the right for closing, 16px from the
    // left for the torch. The safe-area inset keeps both below a notch.
    Object.assign(button.style, {
      position: 'absolute',
      top: 'calc(16px + env(safe-area-inset-top))',
      fontSize: '24px',
      padding: '8px 14px',
      border: '0',
      borderRadius: '24px',
      background: 'rgba(0, 0, 0, 0.5)',
      color: '#fff',
      ...place,
    });
    button.addEventListener('click', onClick);
    return button;
  }

  private static hasTorch(track: MediaStreamTrack): boolean {
    // Not every browser has `getCapabilities`; without it the result is undefined and the torch
    // counts as absent.
    const capabilities = track.getCapabilities?.() as { torch?: boolean } | undefined;
    return capabilities?.torch === true;
  }
}
