/** Rows are the state an activity is in, columns the state it would move to; 1 allows the move. */
export type PermissionTable = readonly (readonly number[])[];
