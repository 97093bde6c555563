import { action, makeObservable, observable } from 'mobx';

export type VoidListener = () => void;

/**
 * Base of the controllers a screen owns and hands to its controls. `revision` is observable, so an
 * `observer` view redraws on every `notifyListeners()`; plain listeners are told as well.
 */
export class ChangeNotifier {
  revision = 0;
  private readonly listeners = new Set<VoidListener>();
  private disposed = false;

  constructor() {
    makeObservable<ChangeNotifier, 'bump'>(this, { revision: observable, bump: action });
  }

  addListener(listener: VoidListener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: VoidListener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.bump();
    // A listener may remove itself while being told.
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private bump(): void {
    this.revision += 1;
  }
}
