import { AccountStepScreen, FLOWS } from '../personlogin/shared';

/** Registration step 1 of the enterprise flow. */
export default class EnterpriseLogin extends AccountStepScreen {
  readonly flow = FLOWS.enterprise;
}
