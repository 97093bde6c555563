/*
 * Puts the shop map, a four-part legend and, while it is open, the search sheet on one page. What
 * is shown depends on the controller: sheetOpen adds the sheet and a non-null mapError adds a
 * search button of the page's own. Map events and back requests go to the controller, except that
 * an open sheet takes the first back request for itself.
 */
import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { SearchIcon } from '../../core/component/image/app_icons';
import { BaseView } from '../../core/base/base_view';
import { BaseAppBar } from '../../core/component/appbar/base_app_bar';
import { BaseCustomMap } from '../../core/component/map/base_custom_map';
import { SvgAsset } from '../../core/component/image/svg_asset';
import { tr } from '../../core/values/localization_service';
import { VISIT_STATE_LOOKS } from '../../core/values/visit_state';
import { MapStoreController, STORE_MAP_LEGEND } from './controller/map_store_controller';
import { MapShopListView } from './element/map_shop_list_view';
import { screenMapProps } from '../../core/component/map/screen_map';
import { buildUserInfoWindow } from './element/user_info_window_view';
import { AppPalette } from '../../core/values/theme';

/**
 * Equal flex shares with minWidth 0 give the two entries of a row half the width each, whatever
 * the length of their texts.
 */
function LegendEntry({ color, text }: { color: string; text: string }) {
  return (
    <div data-testid="map-legend-entry" style={{ display: 'flex', alignItems: 'center', gap: 5, flex: 1, minWidth: 0 }}>
      <SvgAsset asset="assets/icons/ic_circle.svg" width={25} height={25} color={color} />
      <span style={{ color: AppPalette.primary, fontWeight: 'bold', fontSize: 17 }}>{text}</span>
    </div>
  );
}

/** Today's shops on the map, a legend of their states and the search sheet. */
export class MapStoreView extends BaseView<MapStoreController> {
  protected override readonly controllerType = MapStoreController;

  override appBar(): ReactNode {
    // The arrow in the bar leaves the page directly; closing an open sheet first is done only in
    // onWillPop.
    return <BaseAppBar title="Bản đồ" showBack onBack={() => void this.controller.onBack()} />;
  }

  override onWillPop(): Promise<boolean> {
    const c = this.controller;
    // With the sheet open, the first back request closes it and returns false, so the page stays;
    // the next one reaches onBack and leaves.
    if (c.sheetOpen) {
      c.setSheetOpen(false);
      return Promise.resolve(false);
    }
    return c.onBack();
  }

  override body(): ReactNode {
    const c = this.controller;
    // Takes the text from the legend and the colour from VISIT_STATE_LOOKS, the table the
    // controller also picks marker types from. The index must be 0 to 3; entry(1), for example,
    // gives the "open" state with its text "Cửa hàng chưa khoá".
    const entry = (i: number) => {
      const [state, text] = STORE_MAP_LEGEND[i];
      return <LegendEntry color={VISIT_STATE_LOOKS[state].color} text={text} />;
    };
    // The outer div is positioned so that the sheet, absolute with inset 0, covers map and legend
    // together, while the inner positioned div ties the spare search button to the map's corner.
    // Props written after the screenMapProps spread win over equal names in it, so the search and
    // location settings must stay below that line.
    return (
      <div style={{ position: 'relative', height: '100%', padding: 5, boxSizing: 'border-box' }}>
        <Paper style={{ borderRadius: 15, overflow: 'hidden', height: '100%', display: 'flex', flexDirection: 'column' }}>
          <div data-testid="map-store-map" style={{ flex: 1, minHeight: 0, position: 'relative' }}>
            <BaseCustomMap
              ownWindow={buildUserInfoWindow}
              {...screenMapProps(c)}
              showSearch
              showStore={false}
              onSearch={() => c.onShowListSearchShop()}
              onLocation={(p) => c.onLocation(p)}
            />
            {c.mapError !== null ? (
              // Without a map its own search button is gone: the sheet stays reachable.
              <IconButton aria-label="search shops" onClick={() => c.onShowListSearchShop()} style={{ position: 'absolute', left: 5, bottom: 5, background: AppPalette.white, zIndex: 1000 }}>
                <SearchIcon color={AppPalette.cssGrey} />
              </IconButton>
            ) : null}
          </div>
          <div data-testid="map-legend" style={{ flex: 'none' }}>
            <div style={{ background: AppPalette.appBar, color: AppPalette.white, fontWeight: 'bold', fontSize: 17, padding: '5px 10px' }}>{tr('shop_description')}</div>
            <div style={{ display: 'flex', padding: '5px 10px' }}>
              {entry(0)}
              {entry(1)}
            </div>
            <div style={{ display: 'flex', padding: '5px 10px' }}>
              {entry(2)}
              {entry(3)}
            </div>
          </div>
        </Paper>
        {c.sheetOpen ? <MapShopListView controller={c} /> : null}
      </div>
    );
  }
}
