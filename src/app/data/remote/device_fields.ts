// The device fields and the push token that the sign-in and the session report send alike.
import type { DeviceInfo } from '../../../platform/device/device_info';
import type { PushMessaging } from '../../../platform/push/push_messaging';
import { StringUtils } from '../../core/utils/string_utils';
import type { PreferenceManager } from '../local/preference/preference_manager';

/** Android: model, product, deviceId, device, brand, manufacturer, sdk, release; iOS: model, release, deviceId. */
export async function deviceFields(device: DeviceInfo): Promise<Record<string, string | number>> {
  const [facts, id] = await Promise.all([device.facts(), device.deviceId()]);
  if (facts.operatingSystem === 'ios') return { model: facts.model, release: facts.release, deviceId: id };
  return {
    model: facts.model,
    product: facts.product,
    deviceId: id,
    device: facts.device,
    brand: facts.brand,
    manufacturer: facts.manufacturer,
    sdk: facts.sdkInt,
    release: facts.release,
  };
}

/**
 * The stored push token; when none is stored, the service's, which is then stored ("" when
 * the service has none). The result may be null: it then travels as a bare name.
 */
export async function pushTokenForRequest(prefs: PreferenceManager, push: PushMessaging): Promise<string | null> {
  const stored = await prefs.getMCFToken();
  if (!StringUtils.isNullOrWhiteSpace(stored)) return stored;
  const fetched = await push.getToken();
  await prefs.setFCMToken(fetched ?? '');
  return fetched;
}

/** Fields of the "LOGINSESSION" report of the master-data sync, in their order. */
export async function loginSessionFields(prefs: PreferenceManager, push: PushMessaging, device: DeviceInfo): Promise<Record<string, unknown>> {
  const fields: Record<string, unknown> = { FUNCTION: 'LOGINSESSION', fcm_token: await prefs.getMCFToken() };
  Object.assign(fields, await deviceFields(device));
  fields.fcm_token = await pushTokenForRequest(prefs, push);
  return fields;
}
