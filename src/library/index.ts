// Library services for the other feature folders.
export * from './exportRunner';
export * from './useExport';
export * from './similar';
export * from './historyCleared';
