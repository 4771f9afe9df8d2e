/**
 * Tells a checklist still in draft from a signed one.
 */
export enum ChecklistStatus {
  DRAFT = 'draft',
  SIGNED = 'signed',
}
