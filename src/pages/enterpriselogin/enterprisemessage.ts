import { CompanyProfileScreen } from '../../features/account/registration/profile-step';
import { FLOWS } from '../../features/account/registration/flows';

/** Registration step 2 of the enterprise flow: the company profile, sent with type "0". */
export default class EnterpriseMessage extends CompanyProfileScreen {
  readonly flow = FLOWS.enterprise;
  readonly type = '0' as const;
}
