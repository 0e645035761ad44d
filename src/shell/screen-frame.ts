import type { InjectionKey } from 'vue';
import type { StackEntry } from '../core/navigator';

/** What the shell tells the view inside a screen about the frame around it. */
export interface ScreenFrame {
  readonly entry: StackEntry;
  /** There is a screen below to go back to. */
  readonly canGoBack: boolean;
  /** Leaves the screen as the title bar's back arrow does; with nothing below, goes to the first tab. */
  back(): void;
}

export const SCREEN_FRAME: InjectionKey<ScreenFrame> = Symbol('screen frame');
