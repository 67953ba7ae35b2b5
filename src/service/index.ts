export { SimulatedService } from './SimulatedService';
export { DemoApiError } from './errors';
export type { ServiceRequest } from './dispatcher';
export type { ServiceEvent, ServiceEventKind, ServiceEventListener } from './events';
export type { ServiceSettings, ServiceSettingsOverrides } from './settings';
export type { DemoStore } from './store';
export { createInAppSessions } from './sessions';
export type { IssuedTokens, SessionAuthority } from './sessions';
export type { UserRow } from './rows';
