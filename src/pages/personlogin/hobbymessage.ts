import { InterestStepScreen } from './shared';

/** Registration step 3: the interests. */
export default class HobbyMessage extends InterestStepScreen {}
