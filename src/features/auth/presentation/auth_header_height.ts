/** The branded header takes 40 % of the screen's height, held between 260 and 360. */
export function authHeaderHeight(screenHeight: number): number {
  return Math.min(360, Math.max(260, screenHeight * 0.4));
}
