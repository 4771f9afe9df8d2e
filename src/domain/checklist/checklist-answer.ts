/** The result of one item; stored in the item tables and sent as "answer". */
export enum ChecklistAnswer {
  YES = 'yes',
  NO = 'no',
  NOT_CHECKED = 'not_checked',
  NOT_APPLICABLE = 'not_applicable',
}
