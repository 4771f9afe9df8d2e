/** A team of the project; the project team may act on and review every note. */
export class Team {
  static readonly DEFAULT_COLOR = '#424242';
  static readonly UNRESTRICTED_NAME_KEY = 'UNRESTRICTED_TEAM';

  readonly id?: number;
  readonly name?: string;
  isProjectTeam = false;
  color?: string;

  /** An id or a name that is empty, 0 or null is kept unset. */
  constructor(id?: number | null, name?: string | null) {
    this.id = id === null || id === 0 || (id as unknown) === '' ? undefined : id;
    this.name = name === null || name === '' || (name as unknown) === 0 ? undefined : name;
  }

  setColor(color: string | undefined): this {
    this.color = color;
    return this;
  }

  getDisplayName(): string {
    return this.name ?? Team.UNRESTRICTED_NAME_KEY;
  }

  getDisplayColor(): string {
    return this.color ?? Team.DEFAULT_COLOR;
  }
}
