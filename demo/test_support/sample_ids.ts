/** The ids of the sample accounts and highlights (demo/accounts) that the tests ask for. */

/** lena.marlow */
export const LENA = '5173004211';
/** lena.marlow's highlight "Lisbon" */
export const LISBON = '17900517300421100';
/** daily.archive: an id beyond 2^53 */
export const ARCHIVE = '90071992547409931';
/** zoë.ünïcode */
export const ZOE = '6650031178';
/** harbor.frames: video items with DASH manifests, answers in the platform's escapes */
export const HARBOR = '7740218853';
