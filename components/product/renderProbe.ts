// Counts renders of the grid cards when a probe object is installed on the global scope
// (the render-count benchmark and the grid test install one). Only test runs and builds
// made with EXPO_PUBLIC_RENDER_PROBE=1 (the benchmark's) look for it: in the app's own
// builds the bundler inlines the flag and the count does nothing.

type RenderProbe = { cardRenders?: Record<string, number> };

const PROBE_KEY = '__LUMORA_RENDER_PROBE__';
// Referenced literally, so the bundler can inline both.
const PROBE_BUILD = process.env.NODE_ENV === 'test' || process.env.EXPO_PUBLIC_RENDER_PROBE === '1';

export function noteCardRender(key: string): void {
  if (!PROBE_BUILD) return;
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
