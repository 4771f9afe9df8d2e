/** Base of every checklist item: the question and who must answer it. */
export class ChecklistTemplateItem {
  isWorkRequired = true;
  isConfirmRequired = false;

  constructor(
    public id: number,
    public description: string,
    public checklistId: number,
  ) {}

  setIsConfirmRequired(flag: boolean): this {
    this.isConfirmRequired = flag;
    return this;
  }

  setIsWorkRequired(flag: boolean): this {
    this.isWorkRequired = flag;
    return this;
  }

  setChecklistId(id: number): this {
    this.checklistId = id;
    return this;
  }
}
