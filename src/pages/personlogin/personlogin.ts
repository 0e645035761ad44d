import { AccountStepScreen, FLOWS } from './shared';

/** Registration step 1 of the person flow. */
export default class PersonLogin extends AccountStepScreen {
  readonly flow = FLOWS.person;
}
