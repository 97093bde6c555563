// The browser's scanner: the back camera by getUserMedia, frames decoded by BarcodeDetector
// where the browser has it, else by jsQR in a worker (on this thread where workers fail). One
// frame is decoded at a time, so a slow phone drops frames instead of queueing them.
import { CameraDeniedError, type CodeScanner, type ScanSession } from './code_scanner';
import type { DecodeReply, DecodeRequest } from './qr_decode_worker';

interface FrameDecoder {
  decode(video: HTMLVideoElement, canvas: HTMLCanvasElement): Promise<string | null>;
  dispose(): void;
}

interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>;
}
interface BarcodeDetectorClass {
  new (options?: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

/** The frame's pixels, drawn at the video's own size. */
function frameOf(video: HTMLVideoElement, canvas: HTMLCanvasElement): ImageData | null {
  const width = video.videoWidth;
  const height = video.videoHeight;
  // Until the video has its metadata its size is 0 by 0, and getImageData throws on a zero width
  // or height.
  if (width === 0 || height === 0) return null;
  // Assigning a canvas size clears the canvas even when the value is the same, so only a real
  // change is written.
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(video, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

class NativeDecoder implements FrameDecoder {
  constructor(private readonly detector: BarcodeDetectorLike) {}

  async decode(video: HTMLVideoElement): Promise<string | null> {
    const codes = await this.detector.detect(video);
    return codes.length > 0 ? codes[0].rawValue : null;
  }

  dispose(): void {}
}

/** Decodes on this thread; jsQR is fetched only when a frame first needs it. */
async function decodeHere(frame: ImageData): Promise<string | null> {
  const { default: jsQR } = await import('jsqr');
  const found = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
  return found ? found.data : null;
}

class JsQRDecoder implements FrameDecoder {
  private worker: Worker | null = null;
  private nextId = 0;
  private waiting: { id: number; resolve: (text: string | null) => void } | null = null;

  constructor() {
    try {
      const worker = new Worker(new URL('./qr_decode_worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = ({ data }: MessageEvent<DecodeReply>) => {
        // A reply counts only for the frame now waited for; once the worker is dropped nothing
        // waits, so a late reply matches no id and is ignored.
        if (this.waiting?.id !== data.id) return;
        const { resolve } = this.waiting;
        this.waiting = null;
        resolve(data.text);
      };
      // A worker script that fails to load reports it here, after the constructor has returned, so
      // the catch below does not see it.
      worker.onerror = (event) => {
        event.preventDefault();
        this.dropWorker();
      };
      this.worker = worker;
    } catch {
      this.worker = null;
    }
  }

  decode(video: HTMLVideoElement, canvas: HTMLCanvasElement): Promise<string | null> {
    const frame = frameOf(video, canvas);
    if (!frame) return Promise.resolve(null);
    const worker = this.worker;
    if (!worker) return decodeHere(frame);
    return new Promise((resolve) => {
      const id = ++this.nextId;
      this.waiting = { id, resolve };
      const request: DecodeRequest = { id, width: frame.width, height: frame.height, buffer: frame.data.buffer as ArrayBuffer };
      // The pixel buffer is transferred, not copied, which leaves the frame's data empty on this
      // side; it must not be read after this call.
      worker.postMessage(request, [request.buffer]);
    });
  }

  /**
   * Serves both a broken worker and disposal. The pending promise has to be resolved, since the
   * session's loop awaits it and would otherwise hang for good.
   */
  private dropWorker(): void {
    this.worker?.terminate();
    this.worker = null;
    // The frame in flight counts as read without a code; the next is decoded here.
    const waiting = this.waiting;
    this.waiting = null;
    waiting?.resolve(null);
  }

  dispose(): void {
    this.dropWorker();
  }
}

async function makeDecoder(): Promise<FrameDecoder> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (Detector) {
    try {
      // The class can exist while supporting no format at all, which is treated like not having
      // it; otherwise every format the platform lists is looked for.
      const formats = await Detector.getSupportedFormats();
      if (formats.length > 0) return new NativeDecoder(new Detector({ formats }));
    } catch {
      // jsQR below.
    }
  }
  return new JsQRDecoder();
}

/**
 * Owns the camera stream and the decoder from construction until close. A single loop runs all
 * that time: it awaits one decode, reports a code and goes on, or sleeps while paused or without a
 * picture. The two flags steer it, so a pause or close during a decode takes effect when that
 * decode ends.
 */
class BrowserScanSession implements ScanSession {
  readonly preview: HTMLVideoElement;
  decodedFrames = 0;
  private readonly canvas = document.createElement('canvas');
  private paused = false;
  private closed = false;
  private wake: (() => void) | null = null;

  constructor(
    private readonly stream: MediaStream,
    private readonly decoder: FrameDecoder,
    private readonly onCode: (text: string) => void,
  ) {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.setAttribute('data-testid', 'scanner-preview');
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
    video.srcObject = stream;
    this.preview = video;
    void video.play().catch(() => undefined);
    void this.loop();
  }

  private async loop(): Promise<void> {
    while (!this.closed) {
      // Below 2 (HAVE_CURRENT_DATA) the video has no frame to read. While paused, the loop wakes
      // about every 50 ms, finds nothing to do and sleeps again.
      if (this.paused || this.preview.readyState < 2) {
        await this.sleep();
        continue;
      }
      let text: string | null = null;
      try {
        text = await this.decoder.decode(this.preview, this.canvas);
      } catch {
        text = null;
      }
      this.decodedFrames += 1;
      // The flags are tested again because a pause or close may have come during the decode; that
      // code is then dropped. A code that stays in view is reported for each frame it is read
      // from, so a listener that wants it once must pause or close inside its callback.
      if (text !== null && !this.paused && !this.closed) this.onCode(text);
    }
  }

  /** Until a frame may be ready (or `resume`/`close` wakes it). */
  private sleep(): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        if (this.wake === done) this.wake = null;
        resolve();
      };
      const timer = setTimeout(done, 50);
      this.wake = done;
    });
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
    this.wake?.();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    // Woken only after the flag is set, so a sleeping loop ends now instead of up to 50 ms later.
    this.wake?.();
    for (const track of this.stream.getTracks()) track.stop();
    this.preview.srcObject = null;
    this.decoder.dispose();
  }
}

function denied(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

export class BrowserCodeScanner implements CodeScanner {
  async open(onCode: (text: string) => void): Promise<ScanSession> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('Camera not available');
    let stream: MediaStream;
    try {
      // With ideal the back camera is a preference, so a device that has only a front camera still
      // opens.
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    } catch (error) {
      if (denied(error)) throw new CameraDeniedError();
      throw error;
    }
    // The camera is already on but no session owns it yet, so a failure in here must stop the
    // tracks, or it would stay on with nobody able to close it.
    try {
      return new BrowserScanSession(stream, await makeDecoder(), onCode);
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      throw error;
    }
  }
}
