import type { BranchCode } from '../wire/branches';
import type { SliceValue } from '../store/payloads';
import { BRANCHES } from './branches';
import { CONNECTION_ERROR } from '../backend/messages';

type RouteSlice = SliceValue<'RouteState'>;

export interface BranchSelectionState {
  /** The `Intro` check has answered "absent": the list is shown. */
  firstTime: boolean;
  selectedBranch: BranchCode | '';
  isDisable: boolean;
  /** Routes of the confirmed branch are on their way; a spinner replaces NEXT. */
  submitting: boolean;
  /** The route request has been issued; only now may "no routes" raise the dialog. */
  submitPressed: boolean;
  /**
   * The route slice as it stood at the confirmation. An earlier "no routes"
   * answer is still in the slice then and must not be taken for the answer
   * to this confirmation.
   */
  sliceAtConfirm: RouteSlice | null;
  /**
   * `Branch` as stored, once read: a stored `Route` was fetched for it. Null
   * while unknown or absent.
   */
  storedBranch: string | null;
  /** The branch whose routes were last asked for. */
  requestedBranch: BranchCode | '';
  /** Why a returning rider is asked for the branch again; null on a first start. */
  notice: string | null;
}

export type BranchSelectionEvent =
  | { type: 'introChecked'; present: boolean; storedBranch?: string | null; unknownBranch?: boolean }
  | { type: 'choose'; branch: BranchCode }
  | { type: 'next' }
  | { type: 'confirm'; routeState: RouteSlice }
  | { type: 'routeCheck'; routeState: RouteSlice }
  | { type: 'waitTimedOut' };

export type BranchSelectionEffect =
  | { type: 'replaceWithTabs' }
  | { type: 'hideSplash' }
  | { type: 'askConfirmation'; title: string; message: string }
  | { type: 'removeRoute' }
  | { type: 'writeBranch'; branch: BranchCode }
  | { type: 'fetchRoutes' }
  | { type: 'startWaitTimer' }
  | { type: 'stopWaitTimer' }
  | { type: 'openRoutes' }
  | { type: 'showNoRoute' }
  | { type: 'removeBranch' }
  | { type: 'showNoAnswer' };

export interface Transition {
  state: BranchSelectionState;
  effects: BranchSelectionEffect[];
}

/** How long a confirmed branch waits for its routes before NEXT comes back. */
export const ROUTE_WAIT_MS = 15000;

const CONFIRM_TITLE = 'Confirm Selection?';
export const NO_ROUTE_TITLE = 'No Route Found in Database';
export const NO_ROUTE_MESSAGE =
  "We're extremely sorry here! Seems like there is no route in this database. Please try again later.";
export const UNKNOWN_BRANCH_NOTICE = 'The saved branch is not known. Please choose again.';
export const NO_ANSWER_MESSAGE = `${CONNECTION_ERROR} The routes of this branch could not be loaded, please press NEXT to try again.`;

export function confirmationMessage(branch: BranchCode): string {
  const label = BRANCHES.find((b) => b.code === branch)?.confirmLabel ?? branch;
  return (
    `Confirm selection of ${label.toUpperCase()} as your default branch? ` +
    "Don't worry my friend, simply press 'Change Branch' in settings to reset the apps later to choose again."
  );
}

/** iOS starts with the main campus marked and NEXT enabled. */
export function initialBranchSelection(isIos: boolean): BranchSelectionState {
  return {
    firstTime: false,
    selectedBranch: isIos ? 'vd_main' : '',
    isDisable: !isIos,
    submitting: false,
    submitPressed: false,
    sliceAtConfirm: null,
    storedBranch: null,
    requestedBranch: '',
    notice: null,
  };
}

const unchanged = (state: BranchSelectionState): Transition => ({ state, effects: [] });

export function branchSelection(
  state: BranchSelectionState,
  event: BranchSelectionEvent,
): Transition {
  switch (event.type) {
    case 'introChecked': {
      const unknown = event.present && event.unknownBranch === true;
      if (event.present && !unknown) return { state, effects: [{ type: 'replaceWithTabs' }, { type: 'hideSplash' }] };
      // Only the branch is asked again; the rider's other settings stay as they are.
      return {
        state: {
          ...state,
          firstTime: true,
          storedBranch: event.storedBranch ?? null,
          notice: unknown ? UNKNOWN_BRANCH_NOTICE : null,
        },
        effects: [{ type: 'hideSplash' }],
      };
    }

    case 'choose':
      if (state.submitting) return unchanged(state);
      if (state.selectedBranch === event.branch && !state.isDisable) return unchanged(state);
      return { state: { ...state, selectedBranch: event.branch, isDisable: false }, effects: [] };

    case 'next':
      if (state.isDisable || state.submitting || state.selectedBranch === '') return unchanged(state);
      return {
        state,
        effects: [
          {
            type: 'askConfirmation',
            title: CONFIRM_TITLE,
            message: confirmationMessage(state.selectedBranch),
          },
        ],
      };

    case 'confirm': {
      if (state.submitting || state.selectedBranch === '') return unchanged(state);
      const branch = state.selectedBranch;
      // A run stopped on the route page leaves its branch's `Route` behind;
      // copy-once holds within one branch only.
      const staleRoute: BranchSelectionEffect[] = state.storedBranch === branch ? [] : [{ type: 'removeRoute' }];
      return {
        state: {
          ...state,
          submitting: true,
          submitPressed: true,
          sliceAtConfirm: event.routeState,
          storedBranch: branch,
          requestedBranch: branch,
        },
        effects: [
          ...staleRoute,
          { type: 'writeBranch', branch },
          { type: 'fetchRoutes' },
          { type: 'startWaitTimer' },
        ],
      };
    }

    case 'routeCheck': {
      const slice = event.routeState;
      if (slice.reducerSetted !== true) return unchanged(state);
      if (slice.routeExist === true) {
        // An answer that came after the wait is for the branch then asked
        // for; once the rider marks another one it opens nothing.
        if (!state.submitPressed) {
          if (state.requestedBranch === '' || state.selectedBranch !== state.requestedBranch) return unchanged(state);
          return { state, effects: [{ type: 'openRoutes' }] };
        }
        // The routes in the slice at confirmation may be another branch's.
        if (slice === state.sliceAtConfirm) return unchanged(state);
        // The spinner stays: this page is left for the route list for good.
        return {
          state: { ...state, submitPressed: false, sliceAtConfirm: null },
          effects: [{ type: 'stopWaitTimer' }, { type: 'openRoutes' }],
        };
      }
      if (!state.submitPressed || slice === state.sliceAtConfirm) return unchanged(state);
      return {
        state: { ...state, submitting: false, submitPressed: false, sliceAtConfirm: null, storedBranch: null },
        effects: [{ type: 'stopWaitTimer' }, { type: 'showNoRoute' }, { type: 'removeBranch' }],
      };
    }

    case 'waitTimedOut':
      if (!state.submitPressed) return unchanged(state);
      return {
        state: { ...state, submitting: false, submitPressed: false, sliceAtConfirm: null },
        effects: [{ type: 'showNoAnswer' }],
      };
  }
}
