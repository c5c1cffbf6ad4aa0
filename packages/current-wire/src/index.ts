export * from './couriers';
export * from './envelope';
export * from './fields';
