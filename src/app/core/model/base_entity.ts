/** The empty common base of the app's records. */
export class BaseEntity {}
