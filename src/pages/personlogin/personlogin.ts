import { AccountStepScreen } from '../../features/account/registration/account-step';
import { FLOWS } from '../../features/account/registration/flows';

/** Registration step 1 of the person flow. */
export default class PersonLogin extends AccountStepScreen {
  readonly flow = FLOWS.person;
}
