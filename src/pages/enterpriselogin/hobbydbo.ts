import { InterestStepScreen } from '../../features/account/registration/interest-step';

/** Registration step 3: the interests. */
export default class HobbyDbo extends InterestStepScreen {}
