/** The call server's path prefix: "/de" only for the exact region "DE", "/uk" for anything else. */
export type CallRegion = '/de' | '/uk';

/**
 * The region of a call from the stored "skill" (the last call push, or "false" once the user starts
 * a call from Home) and "rtcServer" (the last call notification): "skill" unless it says "false".
 */
export function callRegion(skill: string | null, rtcServer: string | null): CallRegion {
  const region = skill === 'false' ? rtcServer : skill;
  return region === 'DE' ? '/de' : '/uk';
}
