export { startCompanyServer } from './company-server';
export type { CompanyServerOptions, RunningCompanyServer } from './company-server';
export type { CompanyServerSettings, DemoAccount } from './config';
export { FaultSwitch } from './faults/fault-switch';
export type { FaultKind, FaultOptions, FaultRule, InjectedFault } from './faults/fault-switch';
export { demoEmployees } from './seed/people';
