/*
 * Pages through the introduction pictures and, on leaving, stores the launchFlag cookie before
 * switching to the home tab.
 */
import { AppScreen } from '../../app/app-screen';
import { HOME_TAB } from '../../app/routes';

interface GuideData {
  imageList: string[];
  cur: number;
  hpx: string;
}

/** The three introduction pictures of a first start. */
export default class Guide extends AppScreen<GuideData> {
  data: GuideData = {
    imageList: ['/static/manifest/first/3.jpg', '/static/manifest/first/1.jpg', '/static/manifest/first/2.jpg'],
    cur: 0,
    hpx: '100%',
  };
  private leaving = false;

  onLoad(): void {
    this.platform.runtime.closeSplashscreen();
    void this.platform.system.getSystemInfo().then(
      (info) => {
        // The size can arrive after the screen has unloaded, so it is dropped then; if the query
        // fails, hpx stays '100%'.
        if (!this.unloaded) this.setData({ hpx: info.windowHeight + 'px' });
      },
      () => undefined,
    );
  }

  change(index: number): void {
    this.setData({ cur: index });
  }

  /** "跳过" and "立即体验" both end the guide for good. */
  async launchFlag(): Promise<void> {
    // Further taps are ignored while saving or switching; a failure of either step resets the
    // flag, so the user can try again.
    if (this.leaving) return;
    this.leaving = true;
    try {
      await this.cookies.setCookieAsync('launchFlag', true);
    } catch {
      this.leaving = false;
      return;
    }
    await this.nav.switchTab(HOME_TAB).catch(() => {
      this.leaving = false;
    });
  }
}
