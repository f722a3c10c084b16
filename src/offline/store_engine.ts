/** The device's store needs no warming up: its engine is part of the app. */
export function warmUpStoreEngine(): void {}
