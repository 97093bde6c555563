// Ending the app. A native shell ends the process; a browser tab can only try to close itself.

export interface AppExit {
  exit(code?: number): void;
}
