/*
 * Collects platform, app version, device model and system version into a record of header names
 * and text values. Facts come through a replaceable source, and a missing or failing one becomes
 * an empty string, so snapshot still resolves.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

export interface DeviceFactsSource {
  platform: string;
  device(): { model: string | null; osVersion: string | null };
  versionName(): string | null;
}

const platformSource: DeviceFactsSource = {
  platform: Platform.OS,
  device: () => ({ model: Device.modelName, osVersion: Device.osVersion }),
  versionName: () => Application.nativeApplicationVersion,
};

/** The device facts sent with every backend request. */
export const ClientDeviceInfo = {
  async snapshot(source: DeviceFactsSource = platformSource): Promise<Record<string, string>> {
    let model = '';
    let osVersion = '';
    try {
      const facts = source.device();
      model = facts.model ?? '';
      osVersion = facts.osVersion ?? '';
    } catch {
      // Reset together, because a throw while reading the system version would otherwise leave the
      // model filled in.
      model = '';
      osVersion = '';
    }
    let version = '';
    // Read apart from the device facts, so a failure in one leaves the other intact; "2.3.1+45"
    // gives "2.3.1".
    try {
      // The version name only, without a build number.
      version = (source.versionName() ?? '').split('+')[0];
    } catch {
      version = '';
    }
    return {
      'X-Platform': source.platform,
      'X-App-Version': version,
      'X-Device-Model': model,
      'X-OS-Version': osVersion,
    };
  },
};
