import { isCommunityOk, type CommunityReply } from '../../api/envelopes';
import { BUSY_TEXT } from '../../api/request';
import type { GroupRecord, GroupUserKey, Val } from '../../api/types';

/** A user's place in a group: "2" owner, "3" customer service, anything else (or nothing) an ordinary member. */
export type GroupRole = 'owner' | 'staff' | 'member';

const trimmedText = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());

/** Codes and ids compare by their text: 2 and "2" are one role, 9001 and "9001" one group. */
export function sameVal(a: unknown, b: unknown): boolean {
  return trimmedText(a) === trimmedText(b);
}

export function roleOf(value: unknown): GroupRole {
  const v = trimmedText(value);
  if (v === '2') return 'owner';
  if (v === '3') return 'staff';
  return 'member';
}

/** The role code that travels to the group screens as `authorityid`. */
export function roleCode(value: unknown): string {
  return trimmedText(value);
}

/** A group whose `flag` is anything but 1 cannot be disbanded or left; one whose `flag` is 0 is disbanded. */
export const isDisbanded = (g: Pick<GroupRecord, 'flag'>): boolean => trimmedText(g.flag) === '0';
export const isActive = (g: Pick<GroupRecord, 'flag'>): boolean => trimmedText(g.flag) === '1';

/** The group list drawn as the tab draws it: the user's own groups first, then the joined ones, each in list order. */
export function splitOwnFirst<T extends Pick<GroupRecord, 'masterId'>>(rows: T[], mobile: string): { own: T[]; joined: T[] } {
  const own: T[] = [];
  const joined: T[] = [];
  for (const r of rows) (mobile !== '' && sameVal(r.masterId, mobile) ? own : joined).push(r);
  return { own, joined };
}

/** The date part of a server time stamp: the text before the first blank. */
export function datePart(stamp: unknown): string {
  const s = trimmedText(stamp);
  const i = s.indexOf(' ');
  return i < 0 ? s : s.slice(0, i);
}

const DAY_MS = 86_400_000;

/** The calendar day of a "yyyy-MM-dd…" text as a day number, or null when it is no date. */
function dayNumber(date: string): number | null {
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})$/.exec(date);
  if (!m) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const ms = Date.UTC(y, mo - 1, d);
  const back = new Date(ms);
  // 2024-02-31 is no day of the calendar
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null;
  return ms / DAY_MS;
}

/**
 * Whole calendar days from the day of joining (the date part of `create_time`) to the given local day;
 * null when the time stamp holds no date. The time of day does not count: 25 December to 24 January is 30.
 */
export function daysSinceJoined(createTime: unknown, today: Date): number | null {
  const joined = dayNumber(datePart(createTime));
  if (joined === null) return null;
  const now = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()) / DAY_MS;
  return Math.round(now - joined);
}

export const LEAVE_AFTER_DAYS = 30;

/**
 * May an ordinary member leave? Only from the 30th calendar day after joining. A joining time that holds no date
 * leaves the verdict to the server, which keeps the same rule.
 */
export function memberMayLeave(createTime: unknown, today: Date): boolean {
  const days = daysSinceJoined(createTime, today);
  return days === null || days >= LEAVE_AFTER_DAYS;
}

/** A reply's `status` 200, sent as a number or a text. */
export const isStatusOk = (status: Val | undefined | null): boolean => trimmedText(status) === '200';

/**
 * The text a refusal toasts: the first of the reply's texts that says something, else the busy text, so a reply
 * that is no record (a gateway page, an empty body) still tells the user the call did not go through.
 */
export function refusalOf(...texts: unknown[]): string {
  const said = texts.find((t) => typeof t === 'string' && t.trim() !== '');
  return typeof said === 'string' ? said : BUSY_TEXT;
}

/** What leaving or disbanding needs of the screen that offers it. */
export interface GroupExitHost {
  readonly api: {
    getauthority(key: GroupUserKey): Promise<{ data: CommunityReply<Val> | undefined }>;
    disband(key: GroupUserKey): Promise<{ data: CommunityReply | undefined }>;
    removeGroupUser(key: GroupUserKey): Promise<{ data: CommunityReply | undefined }>;
  };
  readonly platform: { ui: { modal(o: { title: string; content: string }): Promise<{ confirm: boolean }> } };
  readonly unloaded: boolean;
  toast(title: string, style?: { duration?: number }): void;
  now(): number;
}

export interface GroupExit {
  /** The group as its row or its profile shows it: its id, name and `flag`. */
  group: GroupRecord;
  /** The own mobile number. */
  userId: string;
  /**
   * The user's own joining time, asked only of an ordinary member. Undefined when it could not be asked (the user
   * has been told): nothing more is done.
   */
  joinedAt(): Promise<{ at: unknown } | undefined>;
}

export const EXIT_TOAST_MS = 1300;
export const TOO_NEW_TO_LEAVE = '您是普通群员，入群未满30天，现在不能退出^_^';

/**
 * "解散" for the group's owner, "退出" for everybody else, by the role the server reports: a disbanded group is refused
 * at once, an ordinary member who joined fewer than 30 calendar days ago is shown the rule and nothing is sent, and
 * every other case asks for confirmation first. Resolves with what was done, so that the screen can move on.
 */
export async function leaveOrDisband(host: GroupExitHost, exit: GroupExit): Promise<'disbanded' | 'left' | undefined> {
  const { group } = exit;
  const style = { duration: EXIT_TOAST_MS };
  if (!isActive(group)) {
    host.toast('该群已解散，不能进行解散或退出操作！', style);
    return undefined;
  }
  const key = { groupId: group.groupId ?? group.id ?? '', userId: exit.userId };
  let role: string;
  try {
    role = trimmedText((await host.api.getauthority(key)).data?.data);
  } catch {
    return undefined; // told by the request layer
  }
  if (host.unloaded) return undefined;
  const name = group.name ?? '';
  const owner = roleOf(role) === 'owner';
  if (roleOf(role) === 'member') {
    const joined = await exit.joinedAt();
    if (!joined || host.unloaded) return undefined;
    if (!memberMayLeave(joined.at, new Date(host.now()))) {
      await host.platform.ui.modal({ title: '提示', content: TOO_NEW_TO_LEAVE });
      return undefined;
    }
  }
  const verb = owner ? '解散' : '退出';
  const m = await host.platform.ui.modal({ title: '提示', content: '您确定' + verb + name + '?' });
  if (!m.confirm || host.unloaded) return undefined;
  try {
    const res = owner ? await host.api.disband(key) : await host.api.removeGroupUser(key);
    if (host.unloaded) return undefined;
    if (!isCommunityOk(res.data)) {
      host.toast(refusalOf(res.data?.message, res.data?.msg), style);
      return undefined;
    }
    host.toast('您已' + verb + name, style);
    return owner ? 'disbanded' : 'left';
  } catch {
    return undefined; // told by the request layer
  }
}
