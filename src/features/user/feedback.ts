import type { FeedbackRecord } from '../../api/types';

/** Feedback rows and the pictures that travel with a new feedback. */

const filled = (v: unknown): v is string | number => v !== undefined && v !== null && String(v) !== '';

/** A row of the feedback list: the answer and its time once answered, else the feedback and when it was sent. */
export function feedbackRow(r: FeedbackRecord): { title: string; time: string; unseen: boolean } {
  const answered = filled(r.answer);
  return {
    title: String(answered ? r.answer : (r.message ?? '')),
    time: String(answered ? (r.answer_date ?? '') : (r.create_date ?? '')),
    unseen: filled(r.is_status) && String(r.is_status) === '2',
  };
}

/** Whether the platform has answered. */
export const isAnswered = (r: FeedbackRecord | null | undefined): boolean => !!r && filled(r.answer);

/** The pictures after a pick: the new ones in front of those already attached, each in its picked order. */
export const withPicked = (attached: readonly string[], picked: readonly string[]): string[] => [...picked, ...attached];

/** The stored paths as the feedback carries them: in the order shown, joined by ",". */
export const picturesField = (paths: readonly string[]): string => paths.join(',');
