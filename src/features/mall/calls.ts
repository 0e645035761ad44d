/**
 * A call whose transport failure the request layer has already told the user about ("系统繁忙，请稍后再试"): the
 * screen keeps what it shows, so the failure resolves as undefined instead of rejecting into a tap handler.
 */
export function quiet<T>(run: Promise<T>): Promise<T | undefined> {
  return run.catch(() => undefined);
}
