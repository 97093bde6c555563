/** One item of a picker, chip row or drop-down. */
export class BaseItemModel {
  index?: number;
  id?: string;
  extra?: string;
  text?: string;
  isSelected?: boolean;

  constructor(init: Partial<BaseItemModel> = {}) {
    Object.assign(this, init);
  }
}
