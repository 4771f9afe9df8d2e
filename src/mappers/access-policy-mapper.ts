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

  /** Anything but an integer from 0 to 7 reads as no rights. */
  static toDomain(value: unknown): AccessPolicy {
    const row =
      typeof value === 'number' && Number.isInteger(value)
        ? AccessPolicyMapper.QUALITY_BIT_MAPPER[value]
        : undefined;
    if (row === undefined) {
      return new AccessPolicy(false, false, false);
    }
    const [work, review, confirm] = row;
    return new AccessPolicy(work, confirm, review);
  }
}
