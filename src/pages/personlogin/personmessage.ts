import { PersonProfileScreen } from './shared';

/** Registration step 2 of the person flow: the personal profile. */
export default class PersonMessage extends PersonProfileScreen {}
