import { type InjectionKey, inject } from 'vue';
import type { AppPlatform } from './platform-context';

export const PlatformKey: InjectionKey<AppPlatform> = Symbol('platform');

/** The platform services, for a page to build its screen object from. */
export function usePlatform(): AppPlatform {
  const platform = inject(PlatformKey);
  if (!platform) throw new Error('The platform services are not provided');
  return platform;
}
