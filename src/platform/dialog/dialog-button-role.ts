/** Roles of dialog buttons; a backdrop tap or the back button dismisses with none of them. */
export enum DialogButtonRole {
  Ok = 'ok',
  Neutral = 'neutral',
  Cancel = 'cancel',
}
