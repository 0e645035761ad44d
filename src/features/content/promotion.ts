/** Texts of the promotion list and the commission list. */

export interface ApplicationState {
  status: string;
  sign: boolean;
  promote: boolean;
}

/** The status line and the controls of an application by its review and signing state. */
export function applicationState(shopAudit: unknown, employSign: unknown): ApplicationState {
  const audit = String(shopAudit ?? '');
  const signed = String(employSign ?? '') === '1';
  if (audit === '0') return { status: '待审核', sign: false, promote: false };
  if (audit === '1')
    return signed ? { status: '已签约', sign: false, promote: true } : { status: '已通过，待签约', sign: true, promote: false };
  return { status: '', sign: false, promote: false };
}

/** "2024-05-07T09:30:12.345+08:00" → "2024-05-07 09:30:12". */
export function orderTime(t: unknown): string {
  return typeof t === 'string' ? t.slice(0, 19).replace('T', ' ') : '';
}
