/**
 * A debug line for the developer's console. Development builds print it; a production build drops the call
 * (the condition is a build-time constant), so a user's console stays quiet.
 */
export function devLog(...parts: unknown[]): void {
  if (import.meta.env.DEV) console.log(...parts);
}
