/**
 * The sample logins of the local user pool and their place in the stand-in backend's projects.
 * The user-pool set-up creates exactly these users; the backend reads teams, roles and the
 * pending licence agreement from here, so both sides always agree.
 */

export type SampleRoleName = 'admin' | 'manager' | 'controller' | 'inspector' | 'reviewer';

/** Keys of the teams every sample project has (ids differ per project). */
export type SampleTeamKey = 'site' | 'concrete' | 'electrical' | 'drywall' | 'quality';

export interface SampleUser {
  email: string;
  password: string;
  name: string;
  initials: string;
  team: SampleTeamKey;
  role: SampleRoleName;
  /** The user has not accepted the latest licence agreement yet. */
  eulaPending: boolean;
}

export const SAMPLE_USERS: readonly SampleUser[] = [
  {
    email: 'mara.lind@qv-field.test',
    password: 'Field-Mara-2027!',
    name: 'Mara Lind',
    initials: 'ML',
    team: 'site',
    role: 'manager',
    eulaPending: false,
  },
  {
    email: 'jonas.pike+concrete@qv-field.test',
    password: 'Field-Jonas-2027!',
    name: 'Jonas Pike',
    initials: 'JP',
    team: 'concrete',
    role: 'inspector',
    eulaPending: false,
  },
  {
    email: 'ella.voss@qv-field.test',
    password: 'Field-Ella-2027!',
    name: 'Ella Voss',
    initials: 'EV',
    team: 'electrical',
    role: 'controller',
    eulaPending: true,
  },
  {
    email: 'theo.brandt@qv-field.test',
    password: 'Field-Theo-2027!',
    name: 'Theo Brandt',
    initials: 'TB',
    team: 'quality',
    role: 'reviewer',
    eulaPending: false,
  },
  {
    email: 'admin@qv-field.test',
    password: 'Field-Admin-2027!',
    name: 'Ada Admin',
    initials: 'AA',
    team: 'drywall',
    role: 'admin',
    eulaPending: false,
  },
];
