// Android and iOS. The browser bundle takes platform.web.ts: its addresses are the navigation's.
export { nativeAppLinks as platformAppLinks } from './native';
