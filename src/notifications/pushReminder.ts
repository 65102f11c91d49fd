// The push reminder sheet arrives with push registration; until then nobody is reminded.
export async function remindUser(): Promise<void> {}
