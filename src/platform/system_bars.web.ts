// A browser has no system bars to style.
export async function applyEdgeToEdgeSystemBars(): Promise<void> {}
