import { action, makeObservable, observable } from 'mobx';

export const AUTO_PLAY_MS = 5000;
export const AUTO_PLAY_ANIMATION_MS = 800;
export const DOT_ANIMATION_MS = 300;

/** The turn by itself eases fast out, slow in; a dot tap (and a swipe) moves at an even pace. */
export type CarouselCurve = 'fastOutSlowIn' | 'linear';

/**
 * The viewer's carousel: a page that loops past either end, turning by itself every five
 * seconds while allowed (the screen on top) and not held (a finger on it).
 */
export class PhotoCarousel {
  /** The page shown, 0 ≤ page < count (0 when empty). */
  page = 0;
  /** How long and with which curve the move to the current page animates. */
  animationMs = AUTO_PLAY_ANIMATION_MS;
  curve: CarouselCurve = 'fastOutSlowIn';
  private count = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private allowed = false;
  private held = false;
  onPageChanged: ((page: number) => void) | null = null;

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeObservable<PhotoCarousel, 'moveTo'>(this, { page: observable, animationMs: observable, curve: observable, moveTo: action });
  }

  setCount(count: number): void {
    this.count = count;
    if (count > 0 && (this.page < 0 || this.page >= count)) this.moveTo(((this.page % count) + count) % count, 0, 'linear');
  }

  next(animationMs = AUTO_PLAY_ANIMATION_MS, curve: CarouselCurve = 'fastOutSlowIn'): void {
    if (this.count === 0) return;
    this.moveTo((this.page + 1) % this.count, animationMs, curve);
  }

  previous(animationMs = AUTO_PLAY_ANIMATION_MS, curve: CarouselCurve = 'fastOutSlowIn'): void {
    if (this.count === 0) return;
    this.moveTo((this.page - 1 + this.count) % this.count, animationMs, curve);
  }

  /** A dot's tap: 300 ms at an even pace. */
  animateToPage(page: number, animationMs = DOT_ANIMATION_MS): void {
    if (page < 0 || page >= this.count) return;
    this.moveTo(page, animationMs, 'linear');
  }

  /** The screen came on top (true) or was covered (false). */
  setAllowed(allowed: boolean): void {
    this.allowed = allowed;
    this.schedule();
  }

  /** A finger went down (true) or up (false). */
  setHeld(held: boolean): void {
    this.held = held;
    this.schedule();
  }

  dispose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.allowed = false;
  }

  private schedule(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    // With one photo it still turns, to the same photo.
    if (this.allowed && !this.held && this.count > 0) this.timer = setInterval(() => this.next(), AUTO_PLAY_MS);
  }

  private moveTo(page: number, animationMs: number, curve: CarouselCurve): void {
    this.animationMs = animationMs;
    this.curve = curve;
    this.page = page;
    this.onPageChanged?.(page);
  }
}
