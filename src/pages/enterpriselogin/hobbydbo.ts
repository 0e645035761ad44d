import { InterestStepScreen } from '../personlogin/shared';

/** Registration step 3: the interests. */
export default class HobbyDbo extends InterestStepScreen {}
