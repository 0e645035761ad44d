import { AppScreen } from '../../app/app-screen';

/** "分享好友": the invitation poster, passed on by a screenshot. */
export default class Share extends AppScreen<Record<string, never>> {
  data = {};

  onLoad(): void {
    void this.store.getUserInfo().catch(() => undefined);
  }
}
