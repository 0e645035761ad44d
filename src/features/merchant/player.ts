import { reactive } from 'vue';

/** The centre's full-screen player: `play` covers the screen with a playing video, `close` ("退出播放") hides it. */
export class PlayVideoControl {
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
