/*
 * Registers a factory for the welcome controller, which is built with its default dependencies
 * when first asked for.
 */
import type { Binding } from '../../../platform/navigation/navigator';
import { Get } from '../../../platform/registry/service_registry';
import { WelcomeController } from './welcome_controller';

export class WelcomeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(WelcomeController, () => new WelcomeController());
  }
}
