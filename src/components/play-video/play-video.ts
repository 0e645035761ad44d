import { reactive } from 'vue';
import { VIDEO_POSTER } from '../../utils/media';

export type VideoFit = 'contain' | 'fill';

/** The fit of a caller that gives none: the whole picture, letter-boxed, so nothing is cut or stretched. */
export const DEFAULT_FIT: VideoFit = 'contain';

/**
 * The full-screen player that a screen places once and drives: `play` covers the screen with a playing video,
 * `close` ("退出播放") hides it and stops the video.
 */
export class PlayVideoControl {
  readonly state = reactive({ url: '', objectFit: DEFAULT_FIT as VideoFit });

  get open(): boolean {
    return this.state.url !== '';
  }

  get poster(): string {
    return this.state.url ? this.state.url + VIDEO_POSTER : '';
  }

  play(url: string, objectFit?: VideoFit): void {
    this.state.objectFit = objectFit === 'contain' || objectFit === 'fill' ? objectFit : DEFAULT_FIT;
    this.state.url = url || '';
  }

  close(): void {
    this.state.url = '';
  }
}
