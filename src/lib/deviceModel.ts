import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** The phone's model name, as the service wants it for `unique_id`; never empty. */
export function deviceModelName(): string {
  return Device.modelName || Device.osName || Platform.OS;
}
