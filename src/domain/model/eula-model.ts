export class EulaModel {
  /**
   * @param optional the user may go on without accepting yet
   * @param pendingEula an agreement waits for acceptance
   * @param deadline kept as the backend sends it, not evaluated
   */
  constructor(
    readonly optional: boolean,
    readonly pendingEula: boolean,
    readonly deadline: string | null | undefined,
  ) {}
}
