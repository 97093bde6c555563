import type { ReactNode } from 'react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { LatLng, MapController, ScreenPoint } from './map_types';

/**
 * One info window drawn over the map above a point. The map's owner hands it the map's
 * controller once the map exists and passes every camera move on, so the window follows its point.
 */
export class CustomInfoWindowController {
  mapController: MapController | undefined = undefined;
  content: ReactNode = null;
  point: LatLng | undefined = undefined;
  screen: ScreenPoint | undefined = undefined;
  visible = false;

  constructor() {
    makeObservable(this, {
      mapController: observableRef,
      content: observableRef,
      point: observableRef,
      screen: observableRef,
      visible: observable,
      setMapController: action,
      addInfoWindow: action,
      onCameraMove: action,
      hideInfoWindow: action,
      showInfoWindow: action,
    });
  }

  setMapController(controller: MapController | undefined): void {
    this.mapController = controller;
    this.onCameraMove();
  }

  addInfoWindow(content: ReactNode, point: LatLng): void {
    this.content = content;
    this.point = point;
    this.visible = true;
    this.onCameraMove();
  }

  onCameraMove(): void {
    if (!this.mapController || !this.point) {
      this.screen = undefined;
      return;
    }
    this.screen = this.mapController.toScreenPoint(this.point);
  }

  hideInfoWindow(): void {
    this.visible = false;
  }

  showInfoWindow(): void {
    if (this.content) this.visible = true;
  }
}
