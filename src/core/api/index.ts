export { ApiClient, API_BASE_URL, type ApiClientOptions, type QueryParams } from './apiClient';
export { ApiError } from './apiError';
export { SessionStore } from './sessionStore';
export { createSimulatedTransport, SIMULATED_LATENCY_MS, type RequestDispatcher } from './simulatedTransport';
export { expectMap, expectMapOrNone, expectList } from './answerShape';
