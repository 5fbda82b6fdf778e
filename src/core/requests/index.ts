export {
  ABORTED_MESSAGE,
  apiRequest,
  BAD_PATH_MESSAGE,
  endpointUrl,
  fillPath,
  MAX_MESSAGE_LENGTH,
  NO_TOKEN_MESSAGE,
  readableMessage,
  setRequestTimeouts,
  TIMEOUT_MESSAGE,
} from './request';
export type { RequestOptions, RequestDispatch } from './request';
export { checkedSteps } from './checkedStep';
export type { StepOnServer } from './checkedStep';
export { gateFor, isSuperseded, latestPost, SUPERSEDED_MESSAGE } from './latestPost';
export type { LatestPost, Superseded } from './latestPost';
export { endpoints, listaApis, read } from './endpoints';
export type {
  AnswerOf,
  ApiEndpoint,
  Endpoint,
  EndpointKey,
  EnvelopeReader,
  HttpMethod,
  SuccessAnswer,
} from './endpoints';
export { emptyResult, failure, readResult } from './types';
export type { ServiceResult, Envelope } from './types';
