import type { BuildDevicePlatform } from './device-services';

/**
 * Loads the code of the terminal's services on Android, or of the simulated terminal of the web build, as one
 * chunk, so that the start-up waits for one file rather than one per service; nothing is built until asked.
 */
export async function loadDevicePlatform(native: boolean): Promise<BuildDevicePlatform> {
  if (native) return (await import('./native-device')).nativeDevice;
  return (await import('./web-device')).webDevice;
}
