/** The current user's attributes, by name ("email" among them). */
export interface UserDetails {
  attributes: Record<string, string>;
}
