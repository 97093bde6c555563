// A video file for Chromium's fake camera showing one QR code, written as YUV4MPEG2 (4:2:0).
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import qrcode from 'qrcode-generator';

export const VIDEO_WIDTH = 640;
export const VIDEO_HEIGHT = 480;

/** The luma plane of one frame: the code dark on white, centred, 8 pixels a module. */
export function qrFrameLuma(text: string, width = VIDEO_WIDTH, height = VIDEO_HEIGHT): Uint8Array {
  const code = qrcode(0, 'M');
  code.addData(text);
  code.make();
  const modules = code.getModuleCount();
  const scale = Math.floor(Math.min(width, height) / (modules + 8));
  const left = Math.floor((width - modules * scale) / 2);
  const top = Math.floor((height - modules * scale) / 2);
  const luma = new Uint8Array(width * height).fill(235);
  for (let r = 0; r < modules; r++) {
    for (let c = 0; c < modules; c++) {
      if (!code.isDark(r, c)) continue;
      for (let y = 0; y < scale; y++) luma.fill(16, (top + r * scale + y) * width + left + c * scale, (top + r * scale + y) * width + left + (c + 1) * scale);
    }
  }
  return luma;
}

/** Writes a short .y4m of `text`'s code and gives its path (Chromium plays it in a loop). */
export function writeQrVideo(text: string, frames = 10): string {
  const header = Buffer.from(`YUV4MPEG2 W${VIDEO_WIDTH} H${VIDEO_HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const luma = qrFrameLuma(text);
  const chroma = Buffer.alloc((VIDEO_WIDTH / 2) * (VIDEO_HEIGHT / 2) * 2, 128);
  const parts: Buffer[] = [header];
  for (let i = 0; i < frames; i++) parts.push(Buffer.from('FRAME\n'), Buffer.from(luma), chroma);
  const path = join(mkdtempSync(join(tmpdir(), 'qr-video-')), `${text}.y4m`);
  writeFileSync(path, Buffer.concat(parts));
  return path;
}
