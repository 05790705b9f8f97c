// Metro picks app_services.native.ts or app_services.web.ts; this file serves the type checker.
export { AdsHost, createAppServices } from './app_services.native';
