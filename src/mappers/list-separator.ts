/** Joins the elements of a list stored in one text column (activity groups, pipeline answers). */
export const LIST_SEPARATOR = '<PBZJHB>';
