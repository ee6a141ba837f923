// A text setting of the build (a VITE_ variable), trimmed; none when it is
// missing or blank.

export function buildSetting(name: string): string | undefined {
  const value = (import.meta.env as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** Whether the build talks to the demo host: it names no service host of its own. */
export function talksToDemoHost(): boolean {
  return buildSetting('VITE_SERVICE_HOST') === undefined;
}
