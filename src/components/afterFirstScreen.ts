// On the phone the fonts and pictures come with the app's package: loading them reads local
// files and holds up nothing, so the work that waits for the first screen may start at once.
export function afterFirstScreen(): Promise<void> {
  return Promise.resolve();
}

export function firstScreenShown(): void {
  // Nothing waits for it here.
}
