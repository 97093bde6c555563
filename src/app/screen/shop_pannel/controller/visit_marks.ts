/** The timeline mark set when the shop panel's visit set-up has finished (for profiling). */
export const VISIT_SET_UP_MARK = 'shop-panel-visit-set-up';
