// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppNav } from '../../../platform/navigation/navigator';
import { Get } from '../../../platform/registry/service_registry';
import { MemoryPreferenceStore } from '../../../platform/preferences/preference_store';
import { MemorySecureStore } from '../../../platform/secure_store/secure_store';
import { FileNotFoundError } from '../../../platform/files/file_store';
import { LocalImageLoaderContext } from '../../core/component/image/local_image';
import { PhotoModel } from '../../core/model/photo_model';
import { PreferenceManagerToken } from '../../data/local/preference/preference_manager';
import { PreferenceManagerImpl } from '../../data/local/preference/preference_manager_impl';
import { AppRoutes } from '../../route/app_routes';
import { ViewImageBinding } from './bindings/view_image_binding';
import { ImageToolView } from './image_tool_view';

beforeEach(() => {
  // jsdom does not implement object URLs, so both functions are stubbed, and any picture made from
  // bytes gets the same fake source.
  URL.createObjectURL = vi.fn(() => 'blob:photo');
  URL.revokeObjectURL = vi.fn();
  Get.reset();
  AppNav.reset();
  // The pages are null because the tests render the view themselves; the routes serve to run the
  // binding and carry the arguments.
  AppNav.setRoutes([AppRoutes.MAIN, AppRoutes.IMAGE].map((name) => ({ name, page: () => null, binding: name === AppRoutes.IMAGE ? new ViewImageBinding() : undefined })));
  Get.lazyPut(PreferenceManagerToken, () => new PreferenceManagerImpl(Promise.resolve(new MemoryPreferenceStore()), new MemorySecureStore()), {
    tag: 'PreferenceManager',
    fenix: true,
  });
  void AppNav.put(AppRoutes.MAIN);
});
afterEach(() => {
  // Unmounts the view while its controller is still registered; the registry is emptied after
  // that.
  cleanup();
  Get.reset();
  AppNav.reset();
});

/**
 * Plays the file store: one path exists, and any other fails with the not-found error that the
 * page shows as a missing photo.
 */
const loader = async (path: string) => {
  if (path !== 'photos/a.jpg') throw new FileNotFoundError(path);
  return new Uint8Array([0xff, 0xd8]);
};

describe('the photo viewer screen', () => {
  it('counts and dots the photos; a dot moves to its photo; a deleted file gets its own page text', async () => {
    // Pushed before the render, since the view needs its controller registered. The first and
    // third photos share a path, so the test also covers a photo listed twice.
    void AppNav.put(AppRoutes.IMAGE, { PHOTOS: [new PhotoModel('photos/a.jpg'), new PhotoModel('photos/gone.jpg'), new PhotoModel('photos/a.jpg')] });
    render(
      <LocalImageLoaderContext.Provider value={loader}>
        <ImageToolView />
      </LocalImageLoaderContext.Provider>,
    );
    expect(screen.getByTestId('viewer-counter')).toHaveTextContent('1/3');
    const dots = screen.getAllByTestId('viewer-dot');
    // Data attributes are read back as strings, hence 'true' and 'false' rather than booleans.
    expect(dots.map((d) => d.dataset.current)).toEqual(['true', 'false', 'false']);
    // The async `act` lets the pending photo reads and the state changes they cause finish before
    // the next check.
    await act(async () => fireEvent.click(dots[2]));
    expect(screen.getByTestId('viewer-counter')).toHaveTextContent('3/3');
    expect(await screen.findByText('Ảnh không tồn tại !')).toBeInTheDocument();
    // All three pages are in the document at once, because the strip draws every photo and not
    // just the current one.
    expect(screen.getAllByTestId('viewer-page').map((p) => p.dataset.state)).toEqual(['ready', 'missing', 'ready']);
  });

  it('an empty list reads 1/0 with no page and no dot', () => {
    void AppNav.put(AppRoutes.IMAGE, { PHOTOS: [] });
    // No loader is provided here, as an empty list has no photo to read.
    render(<ImageToolView />);
    expect(screen.getByTestId('viewer-counter')).toHaveTextContent('1/0');
    expect(screen.queryAllByTestId('viewer-dot')).toEqual([]);
    expect(screen.queryAllByTestId('viewer-page')).toEqual([]);
  });
});
