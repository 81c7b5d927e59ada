/** The name the app's own module (modules/scan) is compiled under. */
export const SCAN_MODULE_NAME = 'MurveloScan';
