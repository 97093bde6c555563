/*
 * Keeps the state of the photo viewer: it reads the photos and the first page from the route's
 * arguments, gives both to a carousel, and takes page changes back through a callback into the
 * observable page behind the counter. A reaction on the navigation stack decides when the carousel
 * may turn, and it lives until the controller closes. Leaving pops the route with a fixed result.
 */
import { action, makeObservable, observable, observableRef, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { AppNav } from '../../../../platform/navigation/navigator';
import { BaseController, errorText } from '../../../core/base/base_controller';
import { PhotoModel } from '../../../core/model/photo_model';
import { PhotoCarousel } from './photo_carousel';

export const PHOTOS_TAG = 'PHOTOS: ';
export const VIEWER_RESULT = 'success';

/** The photos to show, full screen, one at a time; the viewer changes nothing. */
export class ViewImageController extends BaseController {
  photos: PhotoModel[] = [];
  initPage = 0;
  currentPage = 0;
  readonly carousel = new PhotoCarousel();
  private routeKey: string | undefined;
  private stopWatch: IReactionDisposer | undefined;

  constructor() {
    super();
    makeObservable(this, { photos: observableRef, initPage: observable, currentPage: observable, setCurrentPage: action });
    this.carousel.onPageChanged = (page) => this.setCurrentPage(page);
  }

  override onInit(): void {
    // Must be set before the reaction below, which fires at once and compares the top route with
    // this key.
    this.routeKey = AppNav.current?.key;
    // Runs ahead of the reaction so that the carousel has its page and count before it may turn.
    this.init();
    // Turns only while this screen is the one on top.
    this.stopWatch = reaction(
      () => AppNav.stack.at(-1)?.key,
      (top) => this.carousel.setAllowed(top !== undefined && top === this.routeKey),
      { fireImmediately: true },
    );
    super.onInit();
  }

  override onClose(): void {
    this.stopWatch?.();
    this.carousel.dispose();
  }

  init(): void {
    try {
      const args = AppNav.arguments;
      if (!args) throw new Error('Không có danh sách hình ảnh');
      const photos = args.PHOTOS;
      if (!Array.isArray(photos) || !photos.every((p) => p instanceof PhotoModel)) {
        throw new TypeError('"PHOTOS" phải là danh sách hình ảnh');
      }
      if (args.initPage !== undefined) {
        if (!Number.isInteger(args.initPage)) throw new TypeError('"initPage" phải là số nguyên');
        const page = args.initPage as number;
        runInAction(() => {
          this.initPage = page;
          this.currentPage = page;
        });
      }
      // A copy, so that later changes to the caller's array do not reach the viewer; an empty list
      // leaves the initial empty array.
      if (photos.length > 0) runInAction(() => (this.photos = [...photos]));
      this.carousel.page = this.initPage;
      this.carousel.setCount(this.photos.length);
    } catch (e) {
      this.alert(PHOTOS_TAG + errorText(e));
    }
  }

  setCurrentPage(page: number): void {
    this.currentPage = page;
  }

  /** "1/3"; "1/0" with no photo. */
  get counterText(): string {
    return `${this.currentPage + 1}/${this.photos.length}`;
  }

  onBack(): boolean {
    AppNav.pop(VIEWER_RESULT);
    return false;
  }
}
