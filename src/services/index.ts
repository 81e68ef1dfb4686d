export * from './api';
export * from './types';
export {
  URL_ENV,
  CLIENT_KEY,
  getHeader,
  getRequestUrl,
  mergeConfig,
  filterRequestParams,
  buildQuery,
} from './env';
export { fail, catchNoErr, isAbortError, isTransportError, isFailureNotice } from './failure';
export {
  requestMap,
  sendRequest,
  fetchGet,
  fetchPost,
  fetchPut,
  fetchDelete,
  _get,
  _post,
  _put,
  _delete,
  type PendingRequest,
  type PreparedRequest,
} from './request';
