/** The development API's clock: real time plus an offset that tests may move. */
let offsetMs = 0;

export const clock = {
  now(): number {
    return Date.now() + offsetMs;
  },
  get offsetMs(): number {
    return offsetMs;
  },
  setOffset(ms: number): void {
    offsetMs = ms;
  },
  reset(): void {
    offsetMs = 0;
  },
};
