import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SCAN_MODULE_NAME } from './module_name';

const modulePath = join(__dirname, '../../../modules/scan');

describe('the Scan module', () => {
  it('is compiled under the name the app asks for, and scans the saved path it is given', () => {
    const kotlin = readFileSync(
      join(modulePath, 'android/src/main/java/expo/modules/scan/ScanModule.kt'),
      'utf8',
    );
    expect(kotlin).toContain(`Name("${SCAN_MODULE_NAME}")`);
    expect(kotlin).toMatch(/AsyncFunction\("scan"\) \{ savedPath: String, promise: Promise ->/);
    expect(kotlin).toMatch(
      /MediaScannerConnection\.scanFile\(context, arrayOf\(fileSystemPath\(savedPath\)\)/,
    );
    expect(kotlin).toContain('promise.resolve(uri?.toString())');
  });

  it('names its Kotlin class for autolinking', () => {
    const config = JSON.parse(readFileSync(join(modulePath, 'expo-module.config.json'), 'utf8'));
    expect(config.android.modules).toEqual(['expo.modules.scan.ScanModule']);
  });
});
