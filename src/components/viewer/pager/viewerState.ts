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
  /** Counts the pages the reader turned to; the viewer's own placing of a book turns none. */
  pagings: number;
  /** Counts the positionings that moved the inline pager; the pager starts afresh at each one. */
  positionings: number;
  /** Counts the changes of page or book, each of which the owner is told of. */
  reports: number;
};

type ViewerAction =
  | { type: 'position'; inputs: ViewerInputs; initialIndex: number | undefined }
  /** `byReader` false: the owner put the page on view (a place to resume), which turns no page. */
  | { type: 'show'; index: number; byReader: boolean }
  /** Sets the page a book opens at when it is next chosen, as if it had been left there. */
  | { type: 'remember'; bookName: string; index: number };

/** A start index counts only as a whole number from 0; anything else is as if none were given. */
function validStartIndex(value: number | undefined): number | undefined {
  return value !== undefined && Number.isInteger(value) && value >= 0 ? value : undefined;
}

/** The book shown first opens at `initialIndex`, or at its first page. */
export function initialViewerState(inputs: ViewerInputs, initialIndex?: number): ViewerState {
  const start = validStartIndex(initialIndex);
  const blank: ViewerState = {
    inputs,
    book: inputs.bookName,
    index: start ?? 0,
    pendingInitial: true,
    remembered: new Map(),
    pagings: 0,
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
  let wanted: number;
  if (useStart) wanted = start;
  else if (sameBook) wanted = state.remembered.get(inputs.bookName) ?? state.index;
  // A book not shown yet in this visit opens at its first page.
  else wanted = state.remembered.get(inputs.bookName) ?? 0;
  const index = Math.min(wanted, last);
  const changed = firstShow || inputs.bookName !== state.book || index !== state.index;
  return {
    ...state,
    inputs,
    book: inputs.bookName,
    index,
    pendingInitial: state.pendingInitial && !useStart,
    remembered: remember(state, inputs.bookName, index),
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
        pagings: action.byReader ? state.pagings + 1 : state.pagings,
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
