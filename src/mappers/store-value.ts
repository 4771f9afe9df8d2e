/** One value of a table row as the stores bind it. */
export type StoreValue = string | number | null;
