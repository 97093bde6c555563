/*
 * Shows a spinner until the first position fix, then a map with its info window and corner
 * buttons. The position, the own marker and the map type live in one BaseCustomMapState, which
 * this component creates, feeds with the newest props and attaches while mounted. Map events go to
 * that state, which passes them to the owner's callbacks, while the store and search buttons call
 * the owner directly. Being a MobX observer, it redraws when the observable state it read changes.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Card, CircularProgress, IconButton, SvgIcon } from '@mui/material';
import { MapView } from '../../../../platform/map/map_view';
import { CustomInfoWindow } from '../../../../platform/map/custom_info_window';
import { BaseCustomMapState, type BaseCustomMapProps, type OwnWindowBuilder } from './base_custom_map_state';
import { AppPalette } from '../../values/theme';

export type { BaseCustomMapProps, InfoWindowSize, OwnWindowBuilder } from './base_custom_map_state';

export interface BaseCustomMapViewProps extends BaseCustomMapProps {
  /** Draws the window a tap on the own-position marker opens; the screen hands in its own. */
  ownWindow: OwnWindowBuilder;
}

/**
 * Path data for SvgIcon's default view box of 24 by 24 units; a path drawn on another grid would
 * come out clipped or misplaced.
 */
const SWAP_ICON = 'M6.99 11 3 15l3.99 4v-3H14v-2H6.99v-3zM21 9l-3.99-4v3H10v2h7.01v3L21 9z';
const STORE_ICON = 'M20 4H4v2h16V4zm1 10v-2l-1-5H4l-1 5v2h1v6h10v-6h4v6h2v-6h1zm-9 4H6v-4h6v4z';
const SEARCH_ICON =
  'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z';

/** Gap between an info window and its point. */
const INFO_WINDOW_OFFSET = 35;

/**
 * The label serves as both the accessible name and the test id, so "store" gives `map-store`;
 * renaming one renames the other.
 */
function CornerButton({ icon, color, label, onClick }: { icon: string; color: string; label: string; onClick?: () => void }) {
  return (
    <Card elevation={2} sx={{ borderRadius: '4px' }}>
      <IconButton aria-label={label} data-testid={`map-${label}`} onClick={onClick} sx={{ p: '10px', borderRadius: 0 }}>
        <SvgIcon sx={{ fontSize: 26, color }}>
          <path d={icon} />
        </SvgIcon>
      </IconButton>
    </Card>
  );
}

/**
 * The map of the screens that show where the user stands: waits for a first fix, then shows the
 * owner's markers and circles with the user's own marker kept on the live position stream.
 */
export const BaseCustomMap = observer(function BaseCustomMap(props: BaseCustomMapViewProps) {
  // The initialiser runs on the first render only, so the timer, position stream and map type
  // outlive redraws.
  const [state] = useState(() => new BaseCustomMapState(props, props.ownWindow));
  // Renewed on each render so that late callbacks reach the owner's current handlers. `props` is
  // not observable in the state, so writing it here causes no redraw.
  state.props = props;

  // Detaching cancels the pending start and the stream, so an unmounted screen gets no further
  // fixes.
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  // Nothing sets this back to false, so the map stays mounted once shown, even after the stream
  // ends.
  if (!state.isLocated) {
    return (
      <Box data-testid="map-progress" sx={{ position: 'relative', width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  const { width, height } = props.infoWindowSize;
  return (
    <Box data-testid="base-custom-map" sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <MapView
        initialCameraPosition={props.initialCameraPosition}
        mapType={state.selectedMapType}
        markers={props.markers}
        circles={props.circles}
        onMapCreated={(c) => state.onMapCreated(c)}
        onTap={(p) => state.onMapTap(p)}
        onCameraMove={() => state.onCameraMove()}
        myLocation={() => state.ownPoint()}
      />
      <CustomInfoWindow controller={props.infoWindowController} width={width} height={height} offset={INFO_WINDOW_OFFSET} />
      <Box sx={{ position: 'absolute', left: 5, bottom: 5, display: 'flex', gap: '5px', zIndex: 1000 }}>
        <CornerButton icon={SWAP_ICON} color={AppPalette.cssGrey} label="map-type" onClick={() => state.switchMapType()} />
        {props.showStore && <CornerButton icon={STORE_ICON} color={AppPalette.cssGreen} label="store" onClick={() => props.onStore?.()} />}
        {props.showSearch && <CornerButton icon={SEARCH_ICON} color={AppPalette.cssGrey} label="search" onClick={() => props.onSearch?.()} />}
      </Box>
    </Box>
  );
});
