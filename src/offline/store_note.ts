// The device keeps no note of the stores it set up: opening one is quick there, and every store is read first.

export function storeNotedAsNew(_fileName: string): boolean {
  return false;
}

export function noteStoreSetUp(_fileName: string): void {}
