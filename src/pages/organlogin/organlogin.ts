import { AccountStepScreen, FLOWS } from '../personlogin/shared';

/** Registration step 1 of the organisation flow. */
export default class OrganLogin extends AccountStepScreen {
  readonly flow = FLOWS.organ;
}
