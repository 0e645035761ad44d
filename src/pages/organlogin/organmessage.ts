import { CompanyProfileScreen } from '../../features/account/registration/profile-step';
import { FLOWS } from '../../features/account/registration/flows';

/** Registration step 2 of the organisation flow: the company profile, sent with type "1". */
export default class OrganMessage extends CompanyProfileScreen {
  readonly flow = FLOWS.organ;
  readonly type = '1' as const;
}
