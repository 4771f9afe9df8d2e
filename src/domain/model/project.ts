export class Project {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly code: string,
  ) {}
}
