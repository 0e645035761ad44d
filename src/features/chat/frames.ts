import type { ChatFrame } from '../../services/chat-socket';
import type { GroupNotice } from '../../api/types';
import { asText } from '../../utils/text';

export const ACTION_JOIN = 1;
export const ACTION_MESSAGE = 2;
export const ACTION_SIGN_MESSAGES = 3;
export const ACTION_GROUP_NOTICE = 11;
export const ACTION_SIGN_NOTICES = 13;

/** The join a group screen sends on every show; the server watches that group for this connection. */
export function groupJoinFrame(cmob: string, groupId: string, now: number): ChatFrame {
  return {
    action: ACTION_JOIN,
    chatMsg: { senderId: cmob, receiverId: '', msg: '群聊websocket初始化', msgId: now, groupId, nickname: '', name: '' },
    extend: null,
  };
}

/** The join of the one-to-one chat: no group, no nickname. */
export function chatJoinFrame(cmob: string, now: number): ChatFrame {
  return {
    action: ACTION_JOIN,
    chatMsg: { senderId: cmob, receiverId: '', msg: '初始化', msgId: now, name: '' },
    extend: null,
  };
}

export function chatMessageFrame(cmob: string, peer: string, msg: string, now: number): ChatFrame {
  return {
    action: ACTION_MESSAGE,
    chatMsg: { senderId: cmob, receiverId: peer, msg, msgId: now, name: '' },
    extend: null,
  };
}

/** The frame that signs read items (3 messages, 13 group notices), or null when there is nothing to sign. */
export function signFrame(action: 3 | 13, rows: unknown): ChatFrame | null {
  if (!Array.isArray(rows)) return null;
  const ids = rows
    .map((r) => (r && typeof r === 'object' ? (r as { id?: unknown }).id : undefined))
    .filter((id) => id !== undefined && id !== null && String(id).trim() !== '')
    .map((id) => String(id).trim());
  if (ids.length === 0) return null;
  return { action, chatMsg: null, extend: ids.join(',') };
}

/**
 * The stream row of a pushed notice, or null when the frame is not one for this group's stream: another action,
 * an `extend` that is no JSON record, or a notice of another group (a restored connection may still be watching the
 * number's last group, which two windows of one user share).
 */
export function noticeFromFrame(frame: ChatFrame | null | undefined, groupId: string): GroupNotice | null {
  if (!frame || Number(frame.action) !== ACTION_GROUP_NOTICE) return null;
  let parsed: unknown;
  try {
    parsed = typeof frame.extend === 'string' ? JSON.parse(frame.extend) : null;
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const n = parsed as Record<string, unknown>;
  if (asText(n.groupid).trim() !== String(groupId).trim()) return null;
  return { title: asText(n.title), content: asText(n.content), ownerid: asText(n.ownerid), groupid: n.groupid as GroupNotice['groupid'] };
}

/** A one-to-one message frame as a chat row, or null for any other frame. */
export function messageFromFrame(
  frame: ChatFrame | null | undefined,
): { send_user_id: string; accept_user_id: string; msg: string } | null {
  if (!frame || Number(frame.action) !== ACTION_MESSAGE || !frame.chatMsg || typeof frame.chatMsg !== 'object') return null;
  const m = frame.chatMsg;
  return { send_user_id: asText(m.senderId), accept_user_id: asText(m.receiverId), msg: asText(m.msg) };
}
