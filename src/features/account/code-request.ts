import { AppScreen } from '../../app/app-screen';
import { exclusive } from '../../kit/busy';
import { Countdown } from '../../kit/countdown';

export const CODE_SECONDS = 60;
export const CODE_AGAIN = '获取验证码';

export interface CodeButtonState {
  buttonText: string;
  codeDiaabled: boolean;
}

/** The 60-second wait after a code was sent, on the screen's clock: it stops when the screen unloads. */
export class CodeCountdown {
  private readonly count: Countdown;

  constructor(screen: AppScreen<CodeButtonState>) {
    this.count = new Countdown(screen, {
      onTick: (left) => screen.setData({ buttonText: `${left}s`, codeDiaabled: true }),
      onEnd: () => screen.setData({ buttonText: CODE_AGAIN, codeDiaabled: false }),
    });
  }

  get running(): boolean {
    return this.count.running;
  }

  start(): void {
    this.count.start(CODE_SECONDS);
  }

  stop(): void {
    this.count.stop();
  }
}

export interface CodeRequestData extends CodeButtonState {
  cMob: string;
}

/**
 * The number field and its code button of the two reset screens: the same checks, one request in flight at a
 * time, the count-down once the code is sent. The screens differ only in how the success toast blocks taps.
 */
export abstract class CodeRequestScreen<D extends CodeRequestData> extends AppScreen<D> {
  readonly countdown = new CodeCountdown(this);

  /** Leaving the number field: says so when it holds no 11 digits. */
  Listeningfocus(): void {
    if (this.data.cMob.length !== 11) this.toast('请输入合法手机号', { mask: true });
  }

  protected readonly requestCode = exclusive(async (successMask: boolean): Promise<void> => {
    if (this.data.codeDiaabled) return;
    const { cMob } = this.data;
    if (!cMob) return this.toast('请输入手机号', { mask: true });
    if (cMob.length !== 11) return this.toast('请输入合法手机号', { mask: true });
    // A failure leaves the button as it was.
    if (!(await this.ask(this.api.getPhoneCode(cMob), { refusal: 'plain' }))) return;
    this.toast('验证码发送成功', { icon: 'success', mask: successMask });
    this.countdown.start();
  });
}
