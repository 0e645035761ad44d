import { AppScreen } from '../../app/app-screen';
import { HOME_TAB } from '../../app/routes';
import { GUIDE_ROUTE, isFirstStart } from '../../features/launch/launch';
import { mediaUrl } from '../../utils/media';

interface JudgeData {
  imageSrc: string;
  hpx: string;
  showIf: boolean;
}

const ADVERT_MS = 4000;

/** The launch screen: the advert for returning users, the guide on a first start. */
export default class Judge extends AppScreen<JudgeData> {
  data: JudgeData = { imageSrc: '', hpx: '100%', showIf: false };
  private advertTimer: number | undefined;
  private leaving = false;

  onLoad(): void {
    this.setData({ imageSrc: mediaUrl(this.store.state.imgUrl, 'advertise2.png') });
    if (!isFirstStart(this.cookies)) {
      this.setData({ showIf: true });
      // Owned by this screen: "跳过" and unloading both cancel it, so a late switch cannot close a screen the
      // user has opened meanwhile.
      this.advertTimer = this.setTimeout(() => this.toHome(), ADVERT_MS);
    } else {
      void this.redirectTo(GUIDE_ROUTE);
    }
    void this.platform.system.getSystemInfo().then(
      (info) => {
        if (!this.unloaded) this.setData({ hpx: info.windowHeight + 'px' });
      },
      () => undefined,
    );
  }

  async skip(): Promise<void> {
    try {
      await this.cookies.setCookieAsync('launchFlag', true);
    } catch {
      // The screen stays; the advert's own timer still leads home.
      return;
    }
    this.clearTimeout(this.advertTimer);
    this.advertTimer = undefined;
    this.toHome();
  }

  private toHome(): void {
    if (this.leaving || this.unloaded) return;
    this.leaving = true;
    void this.nav.switchTab(HOME_TAB).catch(() => {
      this.leaving = false;
    });
  }
}
