// Android's back button already closes each layer through its own handler (the sheets' modal,
// the drawer frame, the stack): there is no browser history to keep.
export function useBackLayer(_open: boolean, _close: () => void): void {}
