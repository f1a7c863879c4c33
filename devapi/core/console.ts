/** The development API's console lines; tests make it quiet. Lines never carry a token. */
let quiet = false;

export function setQuiet(q: boolean): void {
  quiet = q;
}

export function say(line: string): void {
  if (!quiet) console.log(`[devapi] ${line}`);
}
