// The local stack, for tests and scripts.
export { startBackend, type BackendHandle, type BackendOptions, ENDPOINT_NAMES } from './backend/startBackend';
export { BackendAdmin, type FaultMode } from './backend/BackendAdmin';
export { startBroker, type BrokerHandle, type BrokerOptions, type BrokerCredentials } from './broker/startBroker';
export { TRACKING_PREFIX } from './broker/brokerAccess';
export {
  startFormStandIn,
  FEEDBACK_FIELDS,
  type FeedbackSubmission,
  type FormFault,
  type FormStandInHandle,
  type FormStandInOptions,
} from './form/startFormStandIn';
export {
  startSimulator,
  type BusSnapshot,
  type SimulatorHandle,
  type SimulatorOptions,
} from './simulator/startSimulator';
export type { SimRoute, SimPoint } from './simulator/SimRoute';
export { loadRoutes } from './simulator/loadRoutes';
export {
  FIELD_SEPARATOR,
  POSITION_MARKER,
  STOP_MARKER,
  busTopic,
  formatPositionReport,
  formatStopMessage,
} from './simulator/busPayload';
export { startStack, type StackHandle, type StackOptions } from './startStack';
export { spawnStack, type SpawnedStack, type SpawnStackOptions } from './spawnStack';
export { AdminClient } from './AdminClient';
export { BRANCHES, readStackSettings, type StackSettings } from './stackSettings';
export { PortInUseError } from './http/listen';
