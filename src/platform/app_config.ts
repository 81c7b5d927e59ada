import Constants from 'expo-constants';

/** The `extra` section of the app config, as the build embedded it. */
export function readAppExtra(): unknown {
  return Constants.expoConfig?.extra;
}
