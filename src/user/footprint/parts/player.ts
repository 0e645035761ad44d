import { reactive } from 'vue';

/**
 * The full-screen player of the footprint list: `play` covers the screen with the playing video, `close`
 * ("退出播放") hides it. It takes the calls of the app's shared full-screen player, so that one can replace it.
 */
export class FootprintPlayer {
  readonly state = reactive({ url: '' });

  get open(): boolean {
    return this.state.url !== '';
  }

  play(url: string): void {
    this.state.url = url || '';
  }

  close(): void {
    this.state.url = '';
  }
}
