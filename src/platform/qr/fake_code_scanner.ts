// A scanner the test drives: it shows codes, refuses or fails the camera, and records the
// state of its sessions.
import { CameraDeniedError, type CodeScanner, type ScanSession } from './code_scanner';

export class FakeScanSession implements ScanSession {
  readonly preview = null;
  decodedFrames = 0;
  paused = false;
  closed = false;

  constructor(private readonly onCode: (text: string) => void) {}

  /** A code in front of the camera: reported unless paused or closed. */
  show(text: string): void {
    if (this.paused || this.closed) return;
    this.decodedFrames += 1;
    this.onCode(text);
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  close(): void {
    this.closed = true;
  }
}

export class FakeCodeScanner implements CodeScanner {
  readonly sessions: FakeScanSession[] = [];
  private answer: 'open' | 'deny' | Error = 'open';
  private hold: Promise<void> | null = null;

  willDeny(): this {
    this.answer = 'deny';
    return this;
  }

  willFail(error: Error): this {
    this.answer = error;
    return this;
  }

  /** The camera answers only once `gate` resolves. */
  answerAfter(gate: Promise<void>): this {
    this.hold = gate;
    return this;
  }

  get last(): FakeScanSession | undefined {
    return this.sessions.at(-1);
  }

  async open(onCode: (text: string) => void): Promise<ScanSession> {
    if (this.hold) await this.hold;
    if (this.answer === 'deny') throw new CameraDeniedError();
    if (this.answer instanceof Error) throw this.answer;
    const session = new FakeScanSession(onCode);
    this.sessions.push(session);
    return session;
  }
}
