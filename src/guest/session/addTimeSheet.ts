import { createStore } from 'zustand/vanilla';

/** Whether the add-time sheet is open; the live view's host draws it. */
export const addTimeSheetStore = createStore<{ readonly open: boolean }>(() => ({ open: false }));

/** Opens the add-time sheet over the live session page. */
export function openAddTimeSheet(): void {
  addTimeSheetStore.setState({ open: true });
}

export function closeAddTimeSheet(): void {
  addTimeSheetStore.setState({ open: false });
}
