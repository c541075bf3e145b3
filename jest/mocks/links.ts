// The link port with the system's browser, share sheet and clipboard left out: every call is
// recorded, opening and sharing succeed, and a copy reports itself done. jest/setup.ts puts it
// in place for every component test.
export const openLink = jest.fn(async () => undefined);
export const shareText = jest.fn(async () => undefined);
export const shareLink = jest.fn(async () => undefined);
export const copyLink = jest.fn(async () => true);
