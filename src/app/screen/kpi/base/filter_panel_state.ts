// The sliding filter panel of the KPI screens. The slide runs over 500 ms between its start
// (panel in place) and its end (panel moved out to the left); the hidden flag takes the panel
// out of the layout. Hiding slides first and drops the panel from the layout after the
// screen's delay; showing lays it out at once and slides it in. A tap while the slide moves
// leaves the slide alone and still turns the flag.
import { action, makeObservable, observable } from 'mobx';

export const PANEL_SLIDE_MS = 500;
/** After the tap, when the hidden flag turns on every screen but the stock screen. */
export const PANEL_HIDE_DELAY_MS = 700;

export type SlideEnd = 'start' | 'end';

export class FilterPanelState {
  /** Where the slide is going (or rests). */
  target: SlideEnd = 'start';
  /** True while the slide runs. */
  moving = false;
  /** True while the panel is out of the layout. */
  hidden = false;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly hideDelayMs = PANEL_HIDE_DELAY_MS) {
    makeObservable<FilterPanelState, 'settle' | 'setHidden'>(this, {
      target: observable,
      moving: observable,
      hidden: observable,
      toggle: action,
      settle: action,
      setHidden: action,
    });
  }

  /** The panel icon's tap. */
  toggle(): void {
    if (!this.moving) {
      this.target = this.target === 'end' ? 'start' : 'end';
      this.moving = true;
      this.later(PANEL_SLIDE_MS, () => this.settle());
    }
    if (this.hidden) {
      this.hidden = false;
    } else {
      this.later(this.hideDelayMs, () => this.setHidden(!this.hidden));
    }
  }

  /** Stops the timers (the screen closed). */
  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private settle(): void {
    this.moving = false;
  }

  private setHidden(value: boolean): void {
    this.hidden = value;
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }
}
