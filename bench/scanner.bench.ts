// The scanner layer on Chromium's fake camera playing a QR code: frames decoded per second
// against a bare jsQR loop over the same camera's frames in the same page.
import { writeQrVideo } from '../e2e/support/qr_video';
import { median, openKPIPage } from './support/kpi_page';

const MS = 3_000;
const ROUNDS = 3;

type Rate = { fps: number; codes: number };
declare const window: { __scanner: { scannerRate(ms: number): Promise<Rate>; bareRate(ms: number): Promise<Rate> } };

async function main(): Promise<void> {
  const video = writeQrVideo('7654321');
  const { page, close } = await openKPIPage('scanner-', {
    name: 'scanner',
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
  try {
    const scanner: number[] = [];
    const bare: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const b = await page.evaluate((ms) => window.__scanner.bareRate(ms), MS);
      const s = await page.evaluate((ms) => window.__scanner.scannerRate(ms), MS);
      if (b.codes === 0 || s.codes === 0) throw new Error('the code was not read');
      bare.push(b.fps);
      scanner.push(s.fps);
    }
    const s = median(scanner);
    const b = median(bare);
    console.log(`scanner_bare_jsqr_loop: ${b.toFixed(1)} frames/s (median of ${ROUNDS} × ${MS} ms)`);
    console.log(`scanner_decoded_frames: ${s.toFixed(1)} frames/s (ratio ${(s / b).toFixed(2)} vs bare loop)`);
  } finally {
    await close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
