/** Where a change of the structure filter was started; appended to the "change page" event. */
export enum StructureChangeSourceEnum {
  MENU = 'menu',
  BADGE = 'badge',
  EMPTY_STATE_BUTTON = 'empty state button',
}
