// Each phone test starts on a phone as it is at launch: nothing requested, nothing recorded.
import { resetNativeModules } from './native_modules';

beforeEach(() => resetNativeModules());
