// Counts renders of the grid cards when a probe object is installed on the global scope
// (the render-count benchmark and the grid test install one). Without it this is one
// property read per render.

type RenderProbe = { cardRenders?: Record<string, number> };

const PROBE_KEY = '__LUMORA_RENDER_PROBE__';

export function noteCardRender(key: string): void {
  const probe = (globalThis as Record<string, unknown>)[PROBE_KEY] as RenderProbe | undefined;
  if (!probe) return;
  const counts = (probe.cardRenders ??= {});
  counts[key] = (counts[key] ?? 0) + 1;
}

export function installRenderProbe(): RenderProbe {
  const probe: RenderProbe = { cardRenders: {} };
  (globalThis as Record<string, unknown>)[PROBE_KEY] = probe;
  return probe;
}

export function removeRenderProbe(): void {
  delete (globalThis as Record<string, unknown>)[PROBE_KEY];
}
