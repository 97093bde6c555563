// Decodes QR codes in camera frames off the page's thread.
import jsQR from 'jsqr';

export interface DecodeRequest {
  id: number;
  width: number;
  height: number;
  buffer: ArrayBuffer;
}

export interface DecodeReply {
  id: number;
  text: string | null;
}

self.onmessage = ({ data }: MessageEvent<DecodeRequest>) => {
  // The buffer must hold width × height × 4 bytes of RGBA; it is viewed, not copied. With
  // `dontInvert`, a light-on-dark code is not found and gives null text.
  const found = jsQR(new Uint8ClampedArray(data.buffer), data.width, data.height, { inversionAttempts: 'dontInvert' });
  const reply: DecodeReply = { id: data.id, text: found ? found.data : null };
  (self as unknown as Worker).postMessage(reply);
};
