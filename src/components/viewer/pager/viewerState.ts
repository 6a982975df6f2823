import type { InstructionImage } from '@/catalogue/types';

/** What a positioning is computed from; a change of any of them positions the viewer again. */
type ViewerInputs = {
  bookName: string;
  images: readonly InstructionImage[];
  windowWidth: number;
};

export type ViewerState = {
  inputs: ViewerInputs;
  /** The book whose page `index` is; it follows `bookName`, also to a book without pages. */
  book: string;
  /** The current page, shared by the inline and the full-screen view. */
  index: number;
  /** The start index is used by the first positioning that has one, and never again. */
  pendingInitial: boolean;
  /** The page last shown in each book during this visit. */
  remembered: ReadonlyMap<string, number>;
  /** The page reached in each book on earlier visits, for a book not yet shown in this one. */
  earlier: ReadonlyMap<string, number>;
  /** Counts the positionings that moved the inline pager; the pager starts afresh at each one. */
  positionings: number;
  /** Counts the changes of page or book, each of which the owner is told of. */
  reports: number;
};

type ViewerAction =
  | { type: 'position'; inputs: ViewerInputs; initialIndex: number | undefined }
  | { type: 'show'; index: number }
  /** Sets the page a book opens at when it is next chosen, as if it had been left there. */
  | { type: 'remember'; bookName: string; index: number };

/** A start index counts only as a whole number from 0; anything else is as if none were given. */
function validStartIndex(value: number | undefined): number | undefined {
  return value !== undefined && Number.isInteger(value) && value >= 0 ? value : undefined;
}

/**
 * `reached` holds the page reached in each book on earlier visits: a book opens there when it is
 * chosen, unless it was paged in during this visit. The book shown first opens at `initialIndex`,
 * or at its first page, and keeps its earlier page for a return until it is paged.
 */
export function initialViewerState(
  inputs: ViewerInputs,
  initialIndex?: number,
  reached: ReadonlyMap<string, number> = new Map(),
): ViewerState {
  const start = validStartIndex(initialIndex);
  const blank: ViewerState = {
    inputs,
    book: inputs.bookName,
    index: start ?? 0,
    pendingInitial: true,
    remembered: new Map(),
    earlier: new Map([...reached].filter(([, page]) => validStartIndex(page) !== undefined)),
    positionings: 0,
    reports: 0,
  };
  return position(blank, inputs, start, true);
}

function remember(state: ViewerState, book: string, index: number): ReadonlyMap<string, number> {
  const next = new Map(state.remembered);
  next.set(book, index);
  return next;
}

function position(
  state: ViewerState,
  inputs: ViewerInputs,
  initialIndex: number | undefined,
  firstShow: boolean,
): ViewerState {
  const count = inputs.images.length;
  if (count === 0) return { ...state, inputs, book: inputs.bookName };
  const last = count - 1;
  const start = validStartIndex(initialIndex);
  const useStart = state.pendingInitial && start !== undefined;
  const sameBook = inputs.bookName === state.book;
  let reached: number;
  if (useStart) reached = start;
  else if (sameBook) reached = state.remembered.get(inputs.bookName) ?? state.index;
  else reached = state.remembered.get(inputs.bookName) ?? state.earlier.get(inputs.bookName) ?? 0;
  const index = Math.min(reached, last);
  // Showing the same book again (a new width, its pages from the device) pages nothing.
  const paged = useStart || !sameBook || state.remembered.has(inputs.bookName);
  const changed = firstShow || inputs.bookName !== state.book || index !== state.index;
  return {
    ...state,
    inputs,
    book: inputs.bookName,
    index,
    pendingInitial: state.pendingInitial && !useStart,
    remembered: paged ? remember(state, inputs.bookName, index) : state.remembered,
    positionings: state.positionings + 1,
    reports: changed ? state.reports + 1 : state.reports,
  };
}

export function viewerReducer(state: ViewerState, action: ViewerAction): ViewerState {
  switch (action.type) {
    case 'position':
      return position(state, action.inputs, action.initialIndex, false);
    case 'show': {
      const count = state.inputs.images.length;
      if (count === 0) return state;
      const index = Math.min(Math.max(0, action.index), count - 1);
      if (index === state.index) return state;
      return {
        ...state,
        index,
        remembered: remember(state, state.book, index),
        reports: state.reports + 1,
      };
    }
    case 'remember': {
      const index = validStartIndex(action.index);
      if (index === undefined) return state;
      return { ...state, remembered: remember(state, action.bookName, index) };
    }
  }
}

export const sameInputs = (a: ViewerInputs, b: ViewerInputs) =>
  a.bookName === b.bookName && a.images === b.images && a.windowWidth === b.windowWidth;
