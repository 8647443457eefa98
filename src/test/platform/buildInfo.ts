// Stand-in for the build information adapter; tests set the version before loading the
// build constants (they are read once, at module load), each in an isolated module registry.
import type { BuildInfo } from '../../platform/buildInfo';

export const buildInfo: BuildInfo = { appVersion: '1.0.0' };
