/**
 * `GATEWAY_MEMORY_MB` is the whole process's resident memory, not only its store: what Node and
 * the gateway hold of their own, the heap's room for garbage between collections, then the
 * store. The figures come from `npm run bench:gateway -- --memory` (Node 24 under tsx, x64), and
 * only hold with the heap limits below, which Node takes at its start (`NODE_OPTIONS`).
 */
import { getHeapStatistics } from 'node:v8';

export const MEMORY_MODEL = {
  /** Resident memory beside the old generation's heap, at its most under load: code, the tsx
   * loader's thread, sockets and buffers, the young generation, pages not yet given back. */
  outsideHeapMb: 125,
  /** The heap of a started gateway with nothing kept, after a full collection. */
  heapBaselineMb: 30,
  /** Heap per MiB of the store's own count. */
  heapPerStoreMb: 1.05,
  /** The share of the heap limit that live data may fill; the rest is room for garbage, so
   * that collections stay short and never fail. */
  liveShare: 0.7,
  /** The young generation's semi-space: small, since most of its garbage is one request's. */
  semiSpaceMb: 4,
} as const;

export type MemoryPlan = {
  /** The embedded store's ceiling, by its own count. */
  storeBytes: number;
  /** `--max-old-space-size` to run with. */
  heapMb: number;
  /** `NODE_OPTIONS` that sets the heap this plan counts on. */
  nodeOptions: string;
};

/** The least memory a gateway can run in: Node's and its own, with an empty store. */
export const BASELINE_MB = Math.ceil(
  MEMORY_MODEL.outsideHeapMb + MEMORY_MODEL.heapBaselineMb / MEMORY_MODEL.liveShare,
);

/** How `memoryMb` of resident memory is spent; undefined below the baseline. */
export function memoryPlan(memoryMb: number): MemoryPlan | undefined {
  const { outsideHeapMb, heapBaselineMb, heapPerStoreMb, liveShare, semiSpaceMb } = MEMORY_MODEL;
  if (memoryMb < BASELINE_MB) return undefined;
  const heapMb = memoryMb - outsideHeapMb;
  const storeMb = Math.max(0, (heapMb * liveShare - heapBaselineMb) / heapPerStoreMb);
  return {
    storeBytes: Math.floor(storeMb * 1024 * 1024),
    heapMb,
    nodeOptions: `--max-old-space-size=${heapMb} --max-semi-space-size=${semiSpaceMb}`,
  };
}

/** Whether this process's heap may grow past what the plan counts on. */
export function heapAbovePlan(plan: MemoryPlan): boolean {
  const limitMb = getHeapStatistics().heap_size_limit / 1024 / 1024;
  // The limit Node reports holds the young generation too: three semi-spaces.
  return limitMb > plan.heapMb + 3 * MEMORY_MODEL.semiSpaceMb + 1;
}
