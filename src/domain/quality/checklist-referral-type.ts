/**
 * Kinds of checklist referral, from none needed to signed and locked.
 */
export enum ChecklistReferralType {
  NONE = 'none',
  TEMPLATE = 'template',
  NEXT = 'next',
  CONTINUE = 'continue',
  LOCKED = 'locked',
}
