import { AccountStepScreen } from '../../features/account/registration/account-step';
import { FLOWS } from '../../features/account/registration/flows';

/** Registration step 1 of the enterprise flow. */
export default class EnterpriseLogin extends AccountStepScreen {
  readonly flow = FLOWS.enterprise;
}
