import { registerPlugin } from '@capacitor/core';

/** The small native plugin that asks for READ_PHONE_STATE and reads the IMEI. */
export interface DeviceIdentityPlugin {
  requestPhoneState(): Promise<{ status: string }>;
  getImei(): Promise<{ imei: string | null }>;
}

export const DeviceIdentity = registerPlugin<DeviceIdentityPlugin>('DeviceIdentity');
