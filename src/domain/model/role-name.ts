/** Role names as the backend sends them; the app itself only tests for reviewer. */
export enum RoleName {
  ADMIN = 'admin',
  MANAGER = 'manager',
  CONTROLLER = 'controller',
  INSPECTOR = 'inspector',
  REVIEWER = 'reviewer',
  UNKNOWN = 'unknown',
}
