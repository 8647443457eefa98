// The shared contract: every name is exported from here.
export * from './errorCodes';
export * from './toolInputs';
export * from './versions';
export * from './devices';
export * from './tasks';
export * from './examBlocklist';
export * from './clientConfig';
export * from './toolResults';
export * from './resources';
export * from './feedback';
export * from './account';
export * from './embed';
export * from './deepLinks';
export * from './nativeAuth';
