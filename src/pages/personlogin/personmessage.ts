import { PersonProfileScreen } from '../../features/account/registration/profile-step';

/** Registration step 2 of the person flow: the personal profile. */
export default class PersonMessage extends PersonProfileScreen {}
