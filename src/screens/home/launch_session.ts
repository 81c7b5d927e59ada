/**
 * Whether this home screen counts as a launch for the rating prompt. On phones every
 * home screen shown does.
 */
export function claimLaunch(): boolean {
  return true;
}
