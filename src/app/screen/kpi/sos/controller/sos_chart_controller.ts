import { BaseController } from '../../../../core/base/base_controller';

/** Holds no state yet: the screen's behaviour comes with the screen itself. */
export class SOSChartController extends BaseController {}
