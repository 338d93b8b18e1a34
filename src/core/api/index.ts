export {
  ApiClient,
  type ApiClientSettings,
  type ApiIdentity,
  type ApiOptions,
  type ApiSite,
  parseBankChargeIds,
  pathId,
  type Query,
  type QueryValue,
  type RequestOptions,
  type UploadFiles,
  type UploadOptions,
} from './ApiClient';
export {
  ApiException,
  type ApiExceptionInit,
  anyErrorText,
  asJsonMap,
  BAD_RESPONSE_MESSAGE,
  DOWNLOAD_FAILED_MESSAGE,
  errorText,
  fieldError,
  fieldErrors,
  GENERIC_FAILURE_MESSAGE,
  isJsonObject,
  serverErrorMessage,
} from './ApiException';
export { castJsonMap } from './castJsonMap';
export {
  type EnvelopeAnswer,
  type HeadersLike,
  headerValue,
  isEnvelope,
  networkError,
  type ReadEnvelopeOptions,
  readEnvelope,
  TransportError,
  type TransportFailureKind,
} from './envelope';
export { textForm, textOrNull } from './jsonText';
export {
  type ApiPage,
  AppUpdateInfo,
  type AppUpdateInfoJson,
  ItemPage,
  itemPageFromApiPage,
  newRequestKey,
  readableItemPage,
  UpdateStanding,
} from './models';
export { apiClientProvider } from './provider';
