// The shared contract: every name is exported from here.
export * from './errorCodes';
export * from './toolInputs';
