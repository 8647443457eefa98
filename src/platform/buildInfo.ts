// What the app's build configuration says about itself, read once at start.
import Constants from 'expo-constants';

export interface BuildInfo {
  /** The version of the build configuration, or null when it carries none. */
  appVersion: string | null;
}

export const buildInfo: BuildInfo = {
  appVersion: Constants.expoConfig?.version || null,
};
