import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { BottomSheet } from './BottomSheet';

/** Closes the sheet that holds the caller, with a result or none (as a swipe or a tap outside would). */
export type CloseSheet = (result?: unknown) => void;

export interface SheetOptions {
  /** The dialog's name for screen readers. */
  readonly label: string;
  readonly handle?: boolean;
}

interface SheetRequest {
  readonly id: number;
  readonly options: SheetOptions;
  readonly content: ReactNode;
  /** Set once closed; the sheet is then on its way out. */
  readonly closed: boolean;
  readonly result: unknown;
  readonly resolve: (result: unknown) => void;
}

const store = createStore<{ readonly sheets: readonly SheetRequest[] }>(() => ({ sheets: [] }));
let nextId = 1;
let hosts = 0;

const SheetContext = createContext<CloseSheet | null>(null);

/**
 * Shows a modal bottom sheet and resolves with what it was closed with, once it has left the screen: the value
 * given to `useCloseSheet()` inside it, or undefined when the user swiped it away or tapped outside. Without a
 * mounted host it resolves undefined at once.
 */
export function showSheet<T>(content: ReactNode, options: SheetOptions): Promise<T | undefined> {
  if (hosts === 0) return Promise.resolve(undefined);
  return new Promise<T | undefined>((resolve) => {
    const request: SheetRequest = {
      id: nextId++,
      options,
      content,
      closed: false,
      result: undefined,
      resolve: resolve as (result: unknown) => void,
    };
    store.setState(({ sheets }) => ({ sheets: [...sheets, request] }));
  });
}

function close(id: number, result: unknown) {
  const open = store.getState().sheets.some((s) => s.id === id && !s.closed);
  if (!open) return;
  store.setState(({ sheets }) => ({
    sheets: sheets.map((s) => (s.id === id ? { ...s, closed: true, result } : s)),
  }));
}

// One closer per sheet for its whole life, so views may list it among an effect's dependencies.
const closers = new Map<number, CloseSheet>();
function closerOf(id: number): CloseSheet {
  let closer = closers.get(id);
  if (!closer) closers.set(id, (closer = (result) => close(id, result)));
  return closer;
}

function gone(id: number) {
  const request = store.getState().sheets.find((s) => s.id === id);
  closers.delete(id);
  store.setState(({ sheets }) => ({ sheets: sheets.filter((s) => s.id !== id) }));
  request?.resolve(request.result);
}

/** The closer of the sheet around the caller, or null when the caller is not inside one (a page). */
export function useCloseSheet(): CloseSheet | null {
  return useContext(SheetContext);
}

/** True or false as the sheet's answer: "Continue" and "Not now", or a confirmation's two buttons. */
export const popTrue = (close: CloseSheet | null) => close?.(true);
export const popFalse = (close: CloseSheet | null) => close?.(false);

/** Where `showSheet` opens its sheets; mount it once at the root, inside the theme and the container. */
export function SheetHost() {
  const sheets = useStore(store, (state) => state.sheets);
  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
      if (hosts === 0) {
        const open = store.getState().sheets;
        store.setState({ sheets: [] });
        for (const sheet of open) sheet.resolve(undefined);
      }
    };
  }, []);
  return (
    <>
      {sheets.map((sheet) => (
        <BottomSheet
          key={sheet.id}
          visible={!sheet.closed}
          onDismiss={() => close(sheet.id, undefined)}
          onClosed={() => gone(sheet.id)}
          label={sheet.options.label}
          handle={sheet.options.handle ?? true}
        >
          <SheetContext.Provider value={closerOf(sheet.id)}>{sheet.content}</SheetContext.Provider>
        </BottomSheet>
      ))}
    </>
  );
}
