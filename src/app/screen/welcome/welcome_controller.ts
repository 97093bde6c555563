import { BaseNoLocationController } from '../../core/base/base_no_location_controller';
import { AppRoutes } from '../../route/app_routes';

/** Starts the app: on to sign-in when no user is stored, else to the home shell. */
export class WelcomeController extends BaseNoLocationController {
  override onInit(): void {
    super.onInit();
    void this.init();
  }

  async init(): Promise<void> {
    try {
      const user = await this.preferenceManager.getUser();
      void this.putAndRemove(user ? AppRoutes.MAIN : AppRoutes.LOGIN);
    } catch (e) {
      this.alert(`WELCOME: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
