export { startCompanyServer } from './company-server';
export type { CompanyServerOptions, RunningCompanyServer } from './company-server';
export type { CompanyServerSettings, DemoAccount } from './config';
export type {
  FaultKind,
  FaultOptions,
  FaultRule,
  FaultSwitch,
  InjectedFault,
} from './faults/fault-switch';
export { demoEmployees } from './seed/people';
export * as referenceTables from './storage/reference-tables';
