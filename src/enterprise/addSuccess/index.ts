import { AppScreen } from '../../app/app-screen';
import { HOME_TAB } from '../../app/routes';

/**
 * "提交成功": where a form that succeeded redirects to, so that the system back goes to the screen below the form.
 */
export default class AddSuccess extends AppScreen<Record<string, never>> {
  data = {};

  /** "返回首页": the home tab, whatever opened this screen. */
  goHome(): Promise<boolean> {
    return this.goTab(HOME_TAB);
  }
}
