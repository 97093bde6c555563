// The scanner layer on the fake camera, and a bare jsQR loop on the same camera's frames, for
// the scanner bench.
import jsQR from 'jsqr';
import { BrowserCodeScanner } from '../../src/platform/qr/browser_code_scanner';

const api = {
  /** Frames the scanner decodes per second over `ms`, and the codes it reported. */
  async scannerRate(ms: number): Promise<{ fps: number; codes: number }> {
    let codes = 0;
    const session = await new BrowserCodeScanner().open(() => (codes += 1));
    // Counted from the first decoded frame, as the bare loop counts from a playing video.
    while (session.decodedFrames === 0) await new Promise((r) => setTimeout(r, 10));
    const from = session.decodedFrames;
    const t = performance.now();
    await new Promise((r) => setTimeout(r, ms));
    const fps = ((session.decodedFrames - from) * 1000) / (performance.now() - t);
    session.close();
    return { fps, codes };
  },
  /** The same camera's frames drawn and decoded by jsQR on this thread, one after another. */
  async bareRate(ms: number): Promise<{ fps: number; codes: number }> {
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } } });
    const video = document.createElement('video');
    video.muted = true;
    video.srcObject = stream;
    await video.play();
    while (video.readyState < 2 || video.videoWidth === 0) await new Promise((r) => setTimeout(r, 10));
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    let frames = 0;
    let codes = 0;
    const t = performance.now();
    while (performance.now() - t < ms) {
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
      const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
      if (jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' })) codes += 1;
      frames += 1;
      // Lets the page breathe between frames, as any loop on the page's thread must.
      await new Promise((r) => setTimeout(r, 0));
    }
    const fps = (frames * 1000) / (performance.now() - t);
    for (const track of stream.getTracks()) track.stop();
    return { fps, codes };
  },
};

declare global {
  interface Window {
    __scanner: typeof api;
  }
}

window.__scanner = api;
document.getElementById('status')!.textContent = 'ready';
