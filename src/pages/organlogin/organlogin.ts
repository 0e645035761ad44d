import { AccountStepScreen } from '../../features/account/registration/account-step';
import { FLOWS } from '../../features/account/registration/flows';

/** Registration step 1 of the organisation flow. */
export default class OrganLogin extends AccountStepScreen {
  readonly flow = FLOWS.organ;
}
