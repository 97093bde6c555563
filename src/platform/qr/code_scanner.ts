// Reading QR and bar codes with the back camera.

/** The user refused the camera. */
export class CameraDeniedError extends Error {
  constructor(message = 'Camera permission denied') {
    super(message);
    this.name = 'CameraDeniedError';
  }
}

/** One open camera: codes reach the listener given to `open` until it is closed. */
export interface ScanSession {
  /** What shows the camera picture (the view mounts it); none for a fake. */
  readonly preview: HTMLElement | null;
  /** Frames decoded so far. */
  readonly decodedFrames: number;
  /** Stops decoding; the camera stays open. */
  pause(): void;
  resume(): void;
  /** Stops decoding and every camera track. Safe to call twice. */
  close(): void;
}

export interface CodeScanner {
  /**
   * Opens the back camera and decodes its frames, every code format the platform knows.
   * Rejects with `CameraDeniedError` when the user refuses the camera, else with the camera's error.
   */
  open(onCode: (text: string) => void): Promise<ScanSession>;
}

/** The scanning window: 300 on a viewport at least 400 × 400 CSS pixels, else 150. */
export function cutOutSize(width: number, height: number): number {
  return width >= 400 && height >= 400 ? 300 : 150;
}
