// Metro picks app_services.web.ts, the device preview, for the web; phones and the type checker
// take this file, the real services.
export { AdsHost, createAppServices } from './platform/app_services.native';
