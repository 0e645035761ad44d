/*
 * Holds a check-box flag that starts off and flips on each toggle, next to a link whose opening
 * leaves that flag alone.
 */
import { AppScreen } from '../../app/app-screen';
import { articleUrl } from '../../features/content/content-urls';

export interface ContractData {
  agreed: boolean;
}

/** "推广合同": the promoter rules behind a check box. */
export default class Contract extends AppScreen<ContractData> {
  data: ContractData = { agreed: false };

  toggle(): void {
    this.data.agreed = !this.data.agreed;
  }

  openRules(): void {
    void this.go(articleUrl(10505, 'Vantrel商家推广员申请规则'));
  }
}
