import type { AppExit } from './app_exit';

/** Records exit requests for tests. */
export class FakeAppExit implements AppExit {
  readonly codes: number[] = [];
  exit(code = 0): void {
    this.codes.push(code);
  }
}
