// Android and iOS. The browser bundle takes platform.web.ts.
import { createNativeShare } from './native';

export const createPlatformShare = createNativeShare;
