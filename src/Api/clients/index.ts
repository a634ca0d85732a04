/** The request clients: the shop back end (`request`), its login calls (`requestLogin`) and the partner back ends. */
export { DEFAULT_TIMEOUT, FORM_CONTENT_TYPE, SYSTEM_ERROR_TEXT, TransportError, type TransportFailureKind } from './shared'
export { ERR_SESSION_EXPIRED, SESSION_EXPIRED_TEXT, request, setSessionExpiredHandler } from './shop'
export { requestLogin } from './login'
export {
  CHECKUP_EXCHANGE_PATH,
  CHECKUP_EXPIRED_LOG,
  EXCHANGE_FAILED_TEXT,
  STALE_TOKEN_LOG,
  parkingRequest,
  partnerAuthLogin,
  partnerClient,
  requestCake,
  requestCheck,
  requestMovie,
  type PartnerAuthOptions,
  type PartnerClient,
} from './partner'
export { directRequest } from './direct'
