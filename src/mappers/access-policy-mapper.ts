import { AccessPolicy } from '../domain/model/access-policy';

/** The stored access-policy number: bit 0 work, bit 1 review, bit 2 confirm. */
export class AccessPolicyMapper {
  /** Rows of (isAllowedToWorkOn, isAllowedToReview, isAllowedToConfirm), indexed by the number. */
  static readonly QUALITY_BIT_MAPPER: readonly (readonly [boolean, boolean, boolean])[] = [
    [false, false, false],
    [true, false, false],
    [false, true, false],
    [true, true, false],
    [false, false, true],
    [true, false, true],
    [false, true, true],
    [true, true, true],
  ];

  /** A flag that is not a boolean matches no row and gives 0. */
  static toDatabase(policy: AccessPolicy): number {
    const index = AccessPolicyMapper.QUALITY_BIT_MAPPER.findIndex(
      ([work, review, confirm]) =>
        work === policy.isAllowedToWorkOn &&
        review === policy.isAllowedToReview &&
        confirm === policy.isAllowedToConfirm,
    );
    return index === -1 ? 0 : index;
  }

  /**
   * One policy per stored number, shared by every activity read: policies are never changed in
   * place (their fields are read-only, and frozen so a slip fails loudly).
   */
  private static readonly POLICIES: readonly AccessPolicy[] =
    AccessPolicyMapper.QUALITY_BIT_MAPPER.map(([work, review, confirm]) =>
      Object.freeze(new AccessPolicy(work, confirm, review)),
    );
  private static readonly NO_RIGHTS = AccessPolicyMapper.POLICIES[0];

  /** Anything but an integer from 0 to 7 reads as no rights. */
  static toDomain(value: unknown): AccessPolicy {
    return typeof value === 'number' && Number.isInteger(value)
      ? (AccessPolicyMapper.POLICIES[value] ?? AccessPolicyMapper.NO_RIGHTS)
      : AccessPolicyMapper.NO_RIGHTS;
  }
}
