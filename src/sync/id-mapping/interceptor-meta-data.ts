/** The field of queued bodies that names the local id of the thing written; never sent. */
export const INTERCEPTOR_META_DATA = '_interceptorMetaData';
