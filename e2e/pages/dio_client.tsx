// Test-only page: the app's HTTP client and remote sources in Chromium, wired to the real
// preferences, file store and device facts, talking to the stand-in server given as ?api=.
// The browser test drives it through window.__dio.
import { Get } from '../../src/platform/registry/service_registry';
import { PREFERENCE_MANAGER_TAG, PreferenceManagerToken } from '../../src/app/data/local/preference/preference_manager';
import { PreferenceManagerImpl } from '../../src/app/data/local/preference/preference_manager_impl';
import { NetworkBindings } from '../../src/app/binding/initial_binding';
import { UserInfo } from '../../src/app/core/model/user_info';
import { UploadByteModel } from '../../src/app/core/model/upload_byte_model';
import { fileStore } from '../../src/platform/files/app_file_store';
import { FakePushMessaging } from '../../src/platform/push/fake_push_messaging';
import { ApiEndpoints } from '../../src/app/network/api_config';
import { DioClient, type DioTimeouts, type RequestFields } from '../../src/app/network/dio_client';
import { UserRemoteImpl } from '../../src/app/data/remote/user_remote_impl';
import { ShopRemoteImpl } from '../../src/app/data/remote/shop_remote_impl';

const api = new URL(location.href).searchParams.get('api') ?? '';
/**
 * One instance serves both sides: it is registered for the client's headers, and `signIn` stores
 * the user in it, so requests after a sign-in are made with that user's preferences in place.
 */
const prefs = new PreferenceManagerImpl();
Get.put(PreferenceManagerToken, prefs, { tag: PREFERENCE_MANAGER_TAG, permanent: true });
// The client's headers read these preferences and the open database's path, as the app wires them.
new NetworkBindings().dependencies();
const logs: string[] = [];
/**
 * Clients made here share one endpoint and one log, so `log` also shows the requests of the
 * short-lived ones `download` makes.
 */
const clientWith = (timeouts?: Partial<DioTimeouts>, maxReplyBytes?: number) =>
  new DioClient({ endpoints: new ApiEndpoints(api), log: (line) => logs.push(line), timeouts, maxReplyBytes });
const client = clientWith();

type Outcome = { StatusCode: number; Content: unknown } | { error: string; kind: string };

/**
 * Turns a rejection into plain data, so the test can check a failure as a value. The await has to
 * stay inside the try: returning the promise itself would let the rejection pass by the catch.
 */
async function outcome(request: Promise<{ toJson(): { StatusCode: number; Content: unknown } }>): Promise<Outcome> {
  try {
    return (await request).toJson();
  } catch (e) {
    // An Error reports its name, anything else its type, so a thrown text gives kind 'string'.
    return { error: String(e), kind: e instanceof Error ? e.name : typeof e };
  }
}

const page = {
  async signIn(userName: string, password: string): Promise<Outcome> {
    const push = new FakePushMessaging();
    push.token = 'e2e-push-token';
    const reply = await outcome(new UserRemoteImpl({ client, push }).login(userName, password));
    // The user is stored on status 200 alone; after any other outcome the preferences keep what
    // they had. The `in` test comes first because a failed request has no StatusCode.
    if ('StatusCode' in reply && reply.StatusCode === 200) await prefs.setUser(UserInfo.fromJson(reply.Content));
    return reply;
  },
  serverTime: () => outcome(new UserRemoteImpl({ client }).getSeverTime()),
  // A limit that is left out or 0 counts as not set. With neither, the shared client is used; with
  // either, a client is made for this one call, so the limits do not carry over to later requests.
  download: (fields: RequestFields, receiveTimeout?: number, maxReplyBytes?: number) =>
    outcome(new ShopRemoteImpl(receiveTimeout || maxReplyBytes ? clientWith(receiveTimeout ? { receiveTimeout } : {}, maxReplyBytes) : client).download(fields)),
  async uploadFile(key: string, bytes: number[], fields: RequestFields): Promise<Outcome> {
    // Must finish before the upload, which is given just the key and not the bytes.
    await fileStore().write(key, new Uint8Array(bytes));
    return outcome(new ShopRemoteImpl(client).uploadAttendant(fields, key));
  },
  uploadBytes: (parts: [string, string][], fields: RequestFields) =>
    outcome(client.uploadByteWithHttpResponse(parts.map(([n, t]) => new UploadByteModel(n, new TextEncoder().encode(t))), fields)),
  log: () => logs.join('\n'),
};

(window as unknown as { __dio: typeof page }).__dio = page;
// Written last, once `__dio` is in place, as the sign that the test may start.
document.getElementById('root')!.textContent = 'ready';
