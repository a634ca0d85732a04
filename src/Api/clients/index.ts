/** The request clients: the shop back end (`request`), its login calls (`requestLogin`) and the partner back ends. */
export { FORM_CONTENT_TYPE, SYSTEM_ERROR_TEXT, TransportError } from './shared'
export { ERR_SESSION_EXPIRED, request, setSessionExpiredHandler } from './shop'
export { requestLogin } from './login'
export {
  CHECKUP_EXPIRED_LOG,
  STALE_TOKEN_LOG,
  parkingRequest,
  partnerAuthLogin,
  partnerClient,
  requestCake,
  requestCheck,
  requestMovie,
  type PartnerAuthOptions,
} from './partner'
export { directRequest } from './direct'
