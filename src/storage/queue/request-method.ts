/**
 * The lowercase values are what the queue table stores as text.
 */
export enum RequestMethod {
  POST = 'post',
  PUT = 'put',
  GET = 'get',
}
