import { registerRootComponent } from 'expo';

import { MyApp } from './my_app';
import { createAppServices } from './platform/app_services';
import { ServicesProvider } from './platform/services';

/** Start-up: makes the services and shows the app. */
export async function main(): Promise<void> {
  const services = createAppServices();
  registerRootComponent(function Root() {
    return (
      <ServicesProvider value={services}>
        <MyApp />
      </ServicesProvider>
    );
  });
}
