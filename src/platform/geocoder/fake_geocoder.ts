/*
 * Answers geocoding calls from preset placemarks or a preset failure, and records the coordinates
 * of each call.
 */
import type { Geocoder, Placemark } from './geocoder';

export class FakeGeocoder implements Geocoder {
  placemarks: Placemark[] = [];
  failure: Error | null = null;
  calls: Array<[number, number]> = [];

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    // Recorded before the failure check, so calls that throw are listed too.
    this.calls.push([latitude, longitude]);
    if (this.failure) throw this.failure;
    return this.placemarks.map((p) => ({ ...p }));
  }
}
