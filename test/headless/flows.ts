import type { HostOptions } from './host';
import { startHost } from './host';

export async function runFlows(options: HostOptions): Promise<boolean> {
  const host = await startHost(options);
  try {
    await host.until('the home screen', () => host.withText('Open').length > 0);
  } catch (error) {
    console.log(String(error));
  }
  console.log('asked:', [...host.asked].join(', '));
  console.log('failures:', JSON.stringify(host.failures, null, 1));
  console.log(host.logs.slice(0, 30).map((l) => `${l.level} ${l.text}`).join('\n'));
  host.stop();
  return host.failures.length === 0;
}
