// The device preview: the app's services in a browser, with stand-ins for the phone's SDKs.
export { AdsHost, createAppServices } from './preview/app_services';
