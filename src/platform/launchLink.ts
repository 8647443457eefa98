// The link the app was started with, if any.
import * as Linking from 'expo-linking';

export const launchLink = {
  get: (): Promise<string | null> => Linking.getInitialURL(),
};
