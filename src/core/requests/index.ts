export { apiRequest, endpointUrl, fillPath, NO_TOKEN_MESSAGE } from './request';
export type { RequestOptions, RequestDispatch } from './request';
export { endpointRules } from './endpoints';
export type { ApiEndpoint, EndpointRule, ResultKind, HttpMethod } from './endpoints';
export { emptyResult, failure } from './types';
export type { ServiceResult, Envelope } from './types';
