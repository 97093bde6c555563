/** How an ad hoc item's targets relate to one shop. */
export class CheckRequestItem {
  /** The item is targeted at the given shop. */
  isShop = false;
  /** The item has at least one target row. */
  isTarget = false;
}
