/*
 * Answers connectivity questions from two settable flags and counts each probe, even one made
 * while offline.
 */
import type { NetworkStatus } from './network_status';

export class FakeNetworkStatus implements NetworkStatus {
  probes = 0;

  constructor(
    public online = true,
    public internet = true,
  ) {}

  isOnline(): boolean {
    return this.online;
  }

  async hasInternet(): Promise<boolean> {
    this.probes++;
    return this.online && this.internet;
  }
}
