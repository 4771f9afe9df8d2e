import { RoleName } from './role-name';

export class Role {
  constructor(
    readonly id: number | null,
    readonly mask: number | null,
    readonly name: RoleName | string,
  ) {}
}
