export { ApiCall, OFFLINE_ACTION, REQUEST_TIMEOUT_MS, TEXT_OFFLINE_ACTION } from './ApiCall';
export { apiRoutes, type ApiRouteKey } from './routes';
export { assertServiceAddress, serviceAddressProblem } from './address';
export {
  CallbackFailure,
  TransportFailure,
  failureKind,
  failureStatus,
  isTransportFailure,
  type ApiEnvelope,
  type ApiFailure,
  type ApiMethod,
  type FailureKind,
} from './types';
