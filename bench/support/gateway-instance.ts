/** One gateway for the bench, on the bench's clock, with its embedded store's high-water mark. */
import { startGateway } from '../../services/gateway/src/server';
import { readGatewaySettings } from '../../services/gateway/src/settings';

export type BenchGateway = {
  url: string;
  /** Bytes at most held by the embedded store since start. */
  storePeakBytes(): number;
  storeBytes(): number;
  close(): Promise<void>;
};

export async function startBenchGateway(
  env: Record<string, string>,
  now: () => number,
): Promise<BenchGateway> {
  const settings = readGatewaySettings(env);
  // Node's default metrics sample the event loop: not part of what is measured here.
  const gateway = await startGateway(settings, { now, defaultMetrics: false });
  return {
    url: gateway.url,
    storePeakBytes: () => gateway.app.gateway.memory.peakBytes(),
    storeBytes: () => gateway.app.gateway.memory.bytes(),
    close: () => gateway.close(),
  };
}
