/** Browsers keep their own orientation: nothing to lock. */
export async function lockPortrait(): Promise<void> {}
