/** The HTTP statuses the app reacts to by name; others are compared as plain numbers. */
export enum HttpStatus {
  UNAUTHORIZED = 401,
  PERMISSION_DENIED = 403,
  NOT_FOUND = 404,
  REQUEST_TIMEOUT = 408,
  TOO_MANY_REQUESTS = 429,
}
