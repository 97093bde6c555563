/*
 * Hands the service registry a factory for the sign-in controller instead of a ready instance.
 */
import type { Binding } from '../../../platform/navigation/navigator';
import { Get } from '../../../platform/registry/service_registry';
import { LoginController } from './login_controller';

export class LoginBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(LoginController, () => new LoginController());
  }
}
