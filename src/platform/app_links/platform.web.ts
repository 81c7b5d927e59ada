export { localAppLinks as platformAppLinks } from './local';
